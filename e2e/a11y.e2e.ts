// Every built route of the route table checked with axe-core at 375×812, logged in, with the generic query
// "?id=1" and the sandbox's data, once the page is drawn and its calls have answered; and the first start,
// with the privacy prompt up. A page fails on a critical or serious finding (the fixed colours of
// a11yExceptions.ts aside) and on a control without an accessible name; the table printed gives each page's
// counts, small tap targets among them.
import type { BrowserContext } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { apiToken, loggedInContext } from './account'
import { COLOUR_EXCEPTIONS } from './a11yExceptions'
import { audit, auditTable, type Audit } from './axe'
import { builtRoutes, pool } from './faults'
import { appDrawn, PHONE, quiet, useJourney, watchRequests } from './harness'

const journey = useJourney()
let token = ''

beforeAll(async () => {
  token = await apiToken(journey)
})

/** pages checked at once, in tabs of one phone */
const AT_ONCE = 4

/** Nothing is still on its way in: no loading layer or cover, no page sliding, no picture coming. */
function drawn(): boolean {
  const up = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })
  }
  if ([...document.querySelectorAll('.m-loading-page')].some(up)) return false
  const covers = [...document.querySelectorAll('[class*="cover"]')].filter((el) => [...el.classList].some((c) => /[-_]cover$/.test(c)))
  if (covers.some(up)) return false
  if (document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')) return false
  return ![...document.images].some((img) => !img.complete && up(img))
}

/** Opens the address in a new tab of the phone and audits it once it is drawn and quiet. */
async function auditOf(context: BrowserContext, address: string, ready?: string): Promise<Audit> {
  const page = await context.newPage()
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}))
  try {
    await page.goto(journey.url + address)
    await appDrawn(page)
    if (ready) await page.getByText(ready, { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 })
    await quiet(page, 20000)
    await page.waitForFunction(drawn, undefined, { timeout: 15000 }).catch(() => {})
    await quiet(page, 20000)
    return await audit(page, COLOUR_EXCEPTIONS)
  } finally {
    await page.close()
  }
}

function problems(page: string, result: Audit): string[] {
  return [
    ...result.critical.map((f) => `${page}: critical ${f.rule} ${f.where}${f.detail ? ' (' + f.detail + ')' : ''}`),
    ...result.serious.map((f) => `${page}: serious ${f.rule} ${f.where}${f.detail ? ' (' + f.detail + ')' : ''}`),
    // a nameless control axe named a critical or serious finding is listed once, above
    ...result.nameless.filter((f) => f.rule === 'nameless').map((f) => `${page}: no accessible name ${f.where}`),
  ]
}

describe('every page can be used with a screen reader', () => {
  it('axe finds nothing critical or serious, and every control has a name', async () => {
    const context = await loggedInContext(journey, token)
    const firstStart = await journey.browser.newContext(PHONE)
    watchRequests(firstStart)
    try {
      const targets = builtRoutes()
      const rows = await pool(targets, AT_ONCE, async (target) => ({ page: target.route, audit: await auditOf(context, '#' + target.url) }))
      // a phone that has not agreed to the privacy terms yet: the prompt over the home page
      rows.push({ page: 'first start (privacy prompt)', audit: await auditOf(firstStart, '', '同意') })
      console.log('[a11y] ' + rows.reduce((n, row) => n + row.audit.excepted, 0) + ' contrast findings of the fixed colours let through\n' + auditTable(rows))
      // the small targets do not fail the run; each is named, so that it can be found and padded
      const small = rows.flatMap(({ page, audit }) => audit.small.map((f) => `${page}: ${f.where} ${f.detail ?? ''}`))
      if (small.length > 0) console.log('[a11y] small targets:\n' + small.join('\n'))
      expect(rows.flatMap((row) => problems(row.page, row.audit))).toEqual([])
    } finally {
      await context.close()
      await firstStart.close()
    }
  }, 240000)
})
