/*
 * Starts sandboxes on seeded databases and checks the stored rows, mostly by plain SQL, so that a
 * change to the catalogue, the level plan or the seeding that breaks the mall's rules shows up
 * here. One sandbox is opened before the tests, shared by those that just read, and disposed after
 * them. Tests needing another setup, such as a second fresh start, many extra boxes or a restart
 * on the same folder, open their own. The odds are recomputed from the tables and the rate the API
 * reports, not taken from the plan's own figures.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../testing'

let s: TestSandbox
beforeAll(async () => {
  s = await testSandbox()
})
afterAll(async () => {
  await s.dispose()
})

const all = <T>(sql: string) => s.ctx.db.prepare(sql).all() as T[]
const count = (sql: string) => s.ctx.db.prepare(sql).pluck().get() as number

describe('the seeded mall', () => {
  it('has two levels of categories and 40+ products, each in a second-level category', () => {
    expect(count('SELECT COUNT(*) FROM categories WHERE pid = 0')).toBeGreaterThanOrEqual(4)
    expect(count('SELECT COUNT(*) FROM products')).toBeGreaterThanOrEqual(40)
    expect(count('SELECT COUNT(*) FROM products p JOIN categories c ON c.id = p.cid WHERE c.pid = 0')).toBe(0)
  })

  it('gives every product at least one SKU, one per combination of its attribute values', () => {
    // SQLite has no product aggregate, so a sum of logarithms stands in: the values of an
    // attribute are its commas plus one, and 3 colours by 2 models gives EXP(LN 3 + LN 2), about
    // 6. The rounding below removes the floating-point remainder, and COALESCE turns the null of a
    // product without attributes into 1.
    const rows = all<{ id: number; skus: number; combos: number }>(
      `SELECT p.id,
         (SELECT COUNT(*) FROM product_skus s WHERE s.product_id = p.id) AS skus,
         COALESCE((SELECT EXP(SUM(LN(LENGTH(attr_values) - LENGTH(REPLACE(attr_values, ',', '')) + 1))) FROM product_attrs a WHERE a.product_id = p.id), 1) AS combos
       FROM products p`,
    )
    for (const row of rows) expect(row.skus).toBe(Math.round(row.combos))
  })

  it('has 8+ boxes of 3 to 5 levels whose chances add up to exactly 100 %', () => {
    const boxes = all<{ id: number; levels: number; total: number }>(
      'SELECT b.id, COUNT(l.id) AS levels, SUM(l.ratio_bp) AS total FROM boxes b JOIN box_levels l ON l.box_id = b.id GROUP BY b.id',
    )
    expect(boxes.length).toBeGreaterThanOrEqual(8)
    for (const box of boxes) {
      expect(box.levels).toBeGreaterThanOrEqual(3)
      expect(box.levels).toBeLessThanOrEqual(5)
      expect(box.total).toBe(10000)
    }
  })

  it('gives every level of every box candidate products', () => {
    expect(count('SELECT COUNT(*) FROM box_levels l WHERE NOT EXISTS (SELECT 1 FROM box_items i WHERE i.level_id = l.id)')).toBe(0)
  })

  it("keeps the demo user's balances equal to the sum of its movements", () => {
    const rows = all<{ account: string; balance: number }>(
      "SELECT account, SUM(CASE is_income WHEN 1 THEN amount_cents ELSE -amount_cents END) AS balance FROM ledger WHERE user_id = 1 GROUP BY account",
    )
    const user = s.ctx.db.prepare('SELECT balance_cents, wallet_cents, red_packet_cents FROM users WHERE id = 1').get()
    expect(user).toEqual({ balance_cents: 10057, wallet_cents: 3520, red_packet_cents: 800 })
    // The ledger's account names differ from the user's columns: `score` is the balance, `money`
    // the wallet and `integral` the red packets. A new seeded movement has to change the user's
    // row and both expectations together.
    expect(Object.fromEntries(rows.map((r) => [r.account, r.balance]))).toEqual({ score: 10057, money: 3520, integral: 800 })
  })

  it('has coupons and banners', () => {
    expect(count('SELECT COUNT(*) FROM coupons')).toBeGreaterThanOrEqual(4)
    expect(count("SELECT COUNT(*) FROM banners WHERE place = 'home'")).toBeGreaterThanOrEqual(3)
  })

  it('is the same mall on every fresh start', async () => {
    const other = await testSandbox()
    const shape = (t: TestSandbox) =>
      t.ctx.db.prepare('SELECT p.store_name, p.price_cents, p.sales, s.unique_key FROM products p JOIN product_skus s ON s.product_id = p.id ORDER BY s.id').all()
    const odds = (t: TestSandbox) => t.ctx.db.prepare('SELECT box_id, style, ratio_bp FROM box_levels ORDER BY id').all()
    expect(shape(other)).toEqual(shape(s))
    expect(odds(other)).toEqual(odds(s))
    await other.dispose()
  })
})

describe('the odds of the seeded boxes', () => {
  interface Level {
    box_id: number
    price_cents: number
    price_multi_cents: number
    ratio_bp: number
    item_cents: string
  }

  /** Per box, from the seeded tables: its prices and each level's chance and the values of its prizes. */
  function boxesOf(t: TestSandbox) {
    // One row per level, in `sort` order, so the first level of a box is the rarest. The inner
    // joins would drop a level without items; the test above on candidate products rules that out.
    const rows = t.ctx.db
      .prepare(
        `SELECT b.id AS box_id, b.price_cents, b.price_multi_cents, l.ratio_bp, GROUP_CONCAT(p.price_cents) AS item_cents
         FROM boxes b JOIN box_levels l ON l.box_id = b.id JOIN box_items i ON i.level_id = l.id JOIN products p ON p.id = i.product_id
         GROUP BY l.id ORDER BY b.id, l.sort`,
      )
      .all() as Level[]
    const boxes = new Map<number, { price: number; multi: number; levels: { bp: number; values: number[] }[] }>()
    for (const r of rows) {
      const box = boxes.get(r.box_id) ?? { price: r.price_cents, multi: r.price_multi_cents, levels: [] }
      box.levels.push({ bp: r.ratio_bp, values: r.item_cents.split(',').map(Number) })
      boxes.set(r.box_id, box)
    }
    return [...boxes]
  }

  async function checkAll(t: TestSandbox) {
    const rate = Number((await t.get<{ product_to_ratio: number }>('config', { type: '2' })).data.product_to_ratio) / 100
    const seen = boxesOf(t)
    expect(seen.length).toBeGreaterThanOrEqual(9)
    for (const [id, box] of seen) {
      // the draw's expected prize value: each level's chance times the mean of its prizes (drawn alike)
      const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
      // `bp` counts hundredths of a percent, so 150 becomes 0.015. `levelPlan` aims at 0.75 of the
      // price, 2242.5 cents for a box of 2990; the band of 0.6 to 0.9 leaves room for its
      // rounding, its minimum of 1 and its caps on the rare levels.
      const credit = box.levels.reduce((sum, l) => sum + (l.bp / 10000) * mean(l.values), 0) * rate
      // a draw recycled gives back 60–90 % of its price
      const share = credit / box.price
      expect(share, `box ${id}`).toBeGreaterThanOrEqual(0.6)
      expect(share, `box ${id}`).toBeLessThanOrEqual(0.9)
      // A five-draw price of 0 is skipped. An extra box at 990 costs 4460 for five, and five
      // credits at 0.75 come to 3712.5.
      if (box.multi > 0) expect(credit * 5, `five draws of box ${id}`).toBeLessThan(box.multi)
      // several levels, prizes of different values, and the dearest level the rare chase
      expect(box.levels.length, `box ${id}`).toBeGreaterThanOrEqual(3)
      expect(new Set(box.levels.flatMap((l) => l.values)).size, `box ${id}`).toBeGreaterThanOrEqual(5)
      const [chase, ...rest] = box.levels
      // Looser than the 150 at which `levelPlan` caps the chase.
      expect(chase.bp, `the chase of box ${id}`).toBeLessThanOrEqual(200)
      expect(mean(chase.values), `the chase of box ${id}`).toBeGreaterThan(Math.max(...rest.map((l) => mean(l.values))))
      expect(Math.max(...chase.values), `the chase of box ${id}`).toBeGreaterThan(box.price * 2)
    }
  }

  it('gives back less than a box costs when every prize is recycled, with a rare chase', async () => {
    await checkAll(s)
  })

  it('holds for the many more boxes seeded for measuring long lists too', async () => {
    // The extra boxes cost 490 to 11990 cents and have three to five levels, so the plan is tried
    // on many more prices than the fixed list has.
    const many = await testSandbox({ seedBoxes: 40 })
    try {
      await checkAll(many)
    } finally {
      await many.dispose()
    }
  })
})

describe('the data folder', () => {
  it('keeps its data across restarts, migrating and seeding only once', async () => {
    // The folder is made here and handed to both starts, so disposing the first sandbox must leave
    // it in place; the `finally` removes it.
    const dir = mkdtempSync(join(tmpdir(), 'tessaly-restart-'))
    try {
      const first = await testSandbox({}, dir)
      const token = await first.login()
      await first.post('pay/submit', { total: '10', payType: 'web' }, token)
      await first.dispose()

      const second = await testSandbox({}, dir)
      expect(second.ctx.db.prepare('SELECT COUNT(*) FROM recharges').pluck().get()).toBe(1)
      // every migration file recorded once, none applied again
      const migrations = readdirSync(join(import.meta.dirname, '../../migrations')).filter((name) => name.endsWith('.sql'))
      expect(second.ctx.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(migrations.sort())
      expect(second.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE id = 1').pluck().get()).toBe(1)
      // The token issued before the restart must still be accepted after it.
      expect((await second.get('userinfo', {}, token)).status).toBe(200)
      await second.dispose()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
