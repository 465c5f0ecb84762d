// Script payloads in every text the server stores and the app shows (nicknames, addresses, product and box
// texts, ledger captions, message texts, coupon titles…), written straight into the sandbox's database, and
// every built route opened, logged in, over them: nothing may run (a window flag and a dialog listener watch).
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { apiToken, loggedInContext } from './account'
import { builtRoutes, pool } from './faults'
import { appDrawn, quiet, settled, useJourney } from './harness'
import { SCRIPT_PAYLOADS } from './payloads'

const journey = useJourney()
let token = ''
let cells = 0

// the columns of texts that people or the shop write; keys, codes, hashes, paths and JSON stay as they are
const SHOWN_TEXT = /(name|title|mark|content|description|keyword|address|detail|intro|note|reason|comment|text|msg|label|unit)$/i
const KEPT = /(_hash|_id|_url|_token|^appinfo|^attr_name|^suk|^mobile|^phone|^code|^type|^kind|^path|^color|^style|^place|^key)$/i

/** Writes the payloads, in turn, into every shown text column of every row; returns how many cells. */
function seedPayloads(file: string): number {
  const db = new Database(file)
  let cells = 0
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
    for (const { name: table } of tables) {
      const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[]).filter(
        (column) => /TEXT/i.test(column.type) && SHOWN_TEXT.test(column.name) && !KEPT.test(column.name),
      )
      if (!columns.length) continue
      const rows = db.prepare(`SELECT rowid AS id FROM "${table}"`).all() as { id: number }[]
      for (const [index, row] of rows.entries()) {
        for (const [offset, column] of columns.entries()) {
          const payload = SCRIPT_PAYLOADS[(index + offset) % SCRIPT_PAYLOADS.length]
          db.prepare(`UPDATE "${table}" SET "${column.name}" = ? WHERE rowid = ?`).run(payload, row.id)
          cells++
        }
      }
    }
  } finally {
    db.close()
  }
  return cells
}

beforeAll(async () => {
  token = await apiToken(journey)
  cells = seedPayloads(join(journey.dataDir, 'tessaly.sqlite'))
  expect(cells).toBeGreaterThan(0)
})

/** every built route, six phones at a time, each read once its replies are drawn: a busy machine takes minutes */
const ALL_ROUTES_MS = 240000

describe('stored texts carrying script payloads', () => {
  it('run nowhere on any built route', async () => {
    const targets = builtRoutes()
    const runs = await pool(targets, 6, async (target) => {
      const context = await loggedInContext(journey, token)
      const hits: string[] = []
      try {
        const page = await context.newPage()
        page.on('dialog', (dialog) => {
          hits.push('dialog: ' + dialog.message())
          void dialog.dismiss().catch(() => {})
        })
        await page.goto(journey.url + '#' + target.url)
        await appDrawn(page)
        await quiet(page, 30000)
        await settled(page)
        if (await page.evaluate(() => (window as unknown as { __xssHit?: number }).__xssHit !== undefined)) hits.push('window flag set')
      } finally {
        await context.close()
      }
      return hits.length ? `${target.route}: ${hits.join(', ')}` : ''
    })
    console.log(`[stored texts] ${targets.length} routes opened over ${cells} stored texts holding ${SCRIPT_PAYLOADS.length} payloads`)
    expect(runs.filter(Boolean)).toEqual([])
  }, ALL_ROUTES_MS)
})
