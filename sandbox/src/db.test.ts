/*
 * Checks that rows written under the old column names survive the migration that renames them. It
 * applies the first migration alone from a temporary folder to an in-memory database, fills the
 * old columns, then migrates from the real folder and reads the values back. That works because
 * the record of applied migrations lives in the database and not in the folder.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate } from './db'

const migrations = resolve(import.meta.dirname, '../migrations')
const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing it over, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('a data folder made before the columns were renamed', () => {
  it('keeps its users, movements, prizes, products and coupons under the new names', () => {
    const firstOnly = mkdtempSync(join(tmpdir(), 'tessaly-migrations-'))
    dirs.push(firstOnly)
    copyFileSync(join(migrations, '001_init.sql'), join(firstOnly, '001_init.sql'))
    const db = new Database(':memory:')
    // Set as in openDb, so the migrations run under the same enforcement; the inserts below
    // therefore put parents before the rows that refer to them.
    db.pragma('foreign_keys = ON')
    expect(migrate(db, firstOnly)).toEqual(['001_init.sql'])
    // Uses the names from before the rename, such as score_cents, rid and ot_price_cents. The
    // three balances of user 1 differ, so columns swapped by the migration would show.
    db.exec(`
      INSERT INTO users (id, mobile, username, score_cents, money_cents, integral_cents, created_at) VALUES (1, '13800138000', 'a', 10057, 3520, 800, 0);
      INSERT INTO users (id, mobile, username, rec_uid, created_at) VALUES (2, '13900001001', 'b', 1, 0);
      INSERT INTO ledger (user_id, account, pm, number_cents, type, title, created_at) VALUES (1, 'score', 1, 10057, '余额充值', '余额充值', 0);
      INSERT INTO categories (id, cate_name, color) VALUES (1, 'c', '#fff');
      INSERT INTO products (id, cid, store_name, price_cents, ot_price_cents, color) VALUES (1, 1, 'p', 100, 100, '#fff');
      INSERT INTO boxes (id, store_name, price_cents, price_multi_cents, color) VALUES (1, 'b', 100, 500, '#fff');
      INSERT INTO box_levels (id, box_id, style, color, star, ratio_bp) VALUES (1, 1, 's', '#fff', 1, 10000);
      INSERT INTO box_orders (id, order_id, user_id, box_id, total_num, pay_cents, created_at) VALUES (7, 'BX1', 1, 1, 1, 100, 0);
      INSERT INTO prizes (user_id, rid, product_id, level_id, created_at) VALUES (1, 7, 1, 1, 0);
      INSERT INTO coupons (id, title, type, coupon_price_cents, valid_days, start_at, end_at) VALUES (1, 'c', 1, 300, 30, 0, 9);
      INSERT INTO user_coupons (user_id, coupon_id, add_at, end_at) VALUES (1, 1, 5, 9);
    `)

    // the later migrations follow; this one is first of them
    expect(migrate(db, migrations)[0]).toBe('002_plain_names.sql')
    expect(db.prepare('SELECT balance_cents, wallet_cents, red_packet_cents, referrer_id FROM users ORDER BY id').all()).toEqual([
      { balance_cents: 10057, wallet_cents: 3520, red_packet_cents: 800, referrer_id: null },
      { balance_cents: 0, wallet_cents: 0, red_packet_cents: 0, referrer_id: 1 },
    ])
    expect(db.prepare('SELECT is_income, amount_cents FROM ledger').get()).toEqual({ is_income: 1, amount_cents: 10057 })
    // Order 7 is the only one, and its id differs from the other ids used, so a mix-up of columns
    // would be noticed.
    expect(db.prepare('SELECT box_order_id FROM prizes').pluck().get()).toBe(7)
    expect(db.prepare('SELECT original_price_cents FROM products').pluck().get()).toBe(100)
    expect(db.prepare('SELECT received_at FROM user_coupons').pluck().get()).toBe(5)
    // the balances still refuse to go below 0 under their new names
    expect(() => db.prepare('UPDATE users SET wallet_cents = -1 WHERE id = 1').run()).toThrow(/CHECK/)
    // Everything is recorded by now, so another run applies nothing.
    expect(migrate(db, migrations)).toEqual([])
    db.close()
  })
})
