/*
 * Checks `credit` against a real sandbox database that is made anew for each test and disposed of
 * afterwards. `movement` supplies a valid movement that a test overrides only where it matters,
 * `inTransaction` gives `credit` the transaction it demands, and `balances` and `movements` read
 * the tables directly. A refusal is proved by taking both readings before and after and comparing
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { credit, type Account, type Movement } from './ledger'
import { testSandbox, type TestSandbox } from './testing'

let s: TestSandbox
beforeEach(async () => {
  s = await testSandbox()
})
afterEach(async () => {
  await s.dispose()
})

// the demo user (id 1) is seeded with 100.57 balance, 35.20 wallet and 8.00 red packets
const movement = (fields: Partial<Movement>): Movement => ({
  userId: 1,
  account: 'score',
  cents: 100,
  type: '余额充值',
  title: '余额充值',
  mark: '测试',
  at: 1_750_000_000,
  ...fields,
})
/**
 * `transaction(run)` only wraps the function, so the trailing call is what runs it; a throw inside
 * rolls everything back and reaches the test.
 */
const inTransaction = <T>(run: () => T): T => s.ctx.db.transaction(run)()
/**
 * The columns are aliased to the account names, so that the row compares directly with a
 * `Record<Account, number>`.
 */
const balances = () =>
  s.ctx.db.prepare('SELECT balance_cents AS score, wallet_cents AS money, red_packet_cents AS integral FROM users WHERE id = 1').get() as Record<Account, number>
const movements = () => s.ctx.db.prepare('SELECT COUNT(*) FROM ledger WHERE user_id = 1').pluck().get() as number

describe('moving a balance', () => {
  it.each<[string, Account, number, Record<Account, number>]>([
    ['money into the balance', 'score', 5000, { score: 15057, money: 3520, integral: 800 }],
    ['money out of the wallet', 'money', -3520, { score: 10057, money: 0, integral: 800 }],
    ['red packets spent', 'integral', -1, { score: 10057, money: 3520, integral: 799 }],
  ])('moves %s and writes its movement', async (_name, account, cents, after) => {
    const before = movements()
    expect(inTransaction(() => credit(s.ctx.db, movement({ account, cents })))).toBe(after[account])
    expect(balances()).toEqual(after)
    expect(movements()).toBe(before + 1)
    const row = s.ctx.db.prepare('SELECT account, is_income, amount_cents FROM ledger ORDER BY id DESC LIMIT 1').get()
    // The ledger stores the sign apart from the amount: -3520 becomes `is_income` 0 with
    // `amount_cents` 3520.
    expect(row).toEqual({ account, is_income: cents > 0 ? 1 : 0, amount_cents: Math.abs(cents) })
  })

  it.each<[Account, string]>([
    ['score', '您的余额不足'],
    ['money', '您的钱包余额不足'],
    ['integral', '您的红包余额不足'],
  ])('refuses to take %s below 0 and moves nothing', async (account, msg) => {
    const before = [balances(), movements()]
    // 100000 cents out is more than any of the three accounts holds, so one amount serves all the
    // rows.
    expect(() => inTransaction(() => credit(s.ctx.db, movement({ account, cents: -100_000 })))).toThrow(msg)
    expect([balances(), movements()]).toEqual(before)
  })

  it('stands or falls with the caller', () => {
    const before = [balances(), movements()]
    expect(() =>
      inTransaction(() => {
        credit(s.ctx.db, movement({ cents: 5000 }))
        throw new Error('the order could not be written')
      }),
    ).toThrow('the order could not be written')
    expect([balances(), movements()]).toEqual(before)
  })

  it('credits an order once: a second movement of the same order and kind is refused with the first kept', () => {
    inTransaction(() => credit(s.ctx.db, movement({ cents: 5000, linkId: 'CZ1' })))
    // `credit` updates the balance before it inserts the movement, so the failed insert must roll
    // the update back: 15057 stays, not 20057.
    expect(() => inTransaction(() => credit(s.ctx.db, movement({ cents: 5000, linkId: 'CZ1' })))).toThrow(/UNIQUE/)
    expect(balances().score).toBe(15057)
  })

  it.each<[string, Partial<Movement>]>([
    ['no movement', { cents: 0 }],
    ['a fraction of a cent', { cents: 0.5 }],
    ['a user that does not exist', { userId: 999_999 }],
  ])('refuses %s as a fault of the caller', (_name, fields) => {
    // The pattern matches the plain errors of `credit`, not the Chinese refusals meant for a user.
    expect(() => inTransaction(() => credit(s.ctx.db, movement(fields)))).toThrow(/credit\(\)/)
  })

  it('runs only inside a transaction of its caller', () => {
    expect(() => credit(s.ctx.db, movement({}))).toThrow('inside a transaction')
    expect(balances().score).toBe(10057)
  })
})
