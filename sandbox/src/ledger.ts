// The users' three money accounts and their movements. Every change of a balance goes through `credit`,
// which moves the balance and writes its movement together, so that a balance always equals the sum of
// its movements.
import { formatCents, type LedgerRow } from '../../contract/index'
import { formatTime } from './clock'
import type { Db } from './db'
import { refuse } from './http/errors'
import type { Paging } from './http/validate'

/** The accounts as the server names them: "score" the account balance, "money" the wallet, "integral" the red packets. */
export type Account = 'score' | 'money' | 'integral'

// a fixed table, so that no text from a request ever names a column
const balanceColumn: Record<Account, string> = {
  score: 'balance_cents',
  money: 'wallet_cents',
  integral: 'red_packet_cents',
}

const shortfall: Record<Account, string> = {
  score: '您的余额不足',
  money: '您的钱包余额不足',
  integral: '您的红包余额不足',
}

export interface Movement {
  userId: number
  account: Account
  /** Positive: money in; negative: money out. Whole cents, never 0. */
  cents: number
  /** The kind of movement, e.g. "余额充值". */
  type: string
  title: string
  /** The line under the title, e.g. "微信支付充值50.00元". */
  mark: string
  /** The order or record that caused it; a non-empty one moves an account at most once per type. */
  linkId?: string
  /** Unix seconds. */
  at: number
}

/**
 * Moves one balance and writes its movement; returns the new balance in cents. Runs inside the caller's
 * transaction, so that the movement stands or falls with whatever caused it. Refuses (400) a movement
 * that would take the balance below 0.
 */
export function credit(db: Db, movement: Movement): number {
  const { userId, account, cents, type, title, mark, linkId = '', at } = movement
  if (!db.inTransaction) throw new Error('credit() runs only inside a transaction of its caller')
  if (!Number.isSafeInteger(cents) || cents === 0) throw new Error(`credit(): ${cents} is no movement of whole cents`)
  const column = balanceColumn[account]
  const balance = db
    .prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0 RETURNING ${column}`)
    .pluck()
    .get(cents, userId, cents) as number | undefined
  if (balance === undefined) {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new Error(`credit(): no user ${userId}`)
    refuse(shortfall[account])
  }
  db.prepare(
    `INSERT INTO ledger (user_id, account, is_income, amount_cents, type, title, mark, link_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, account, cents > 0 ? 1 : 0, Math.abs(cents), type, title, mark, linkId, at)
  return balance
}

interface MovementRow {
  id: number
  is_income: number
  amount_cents: number
  type: string
  title: string
  mark: string
  created_at: number
}

/** The user's movements of one account, newest first. */
export function ledgerPage(db: Db, userId: number, account: Account, paging: Paging): LedgerRow[] {
  const rows = db
    .prepare(
      `SELECT id, is_income, amount_cents, type, title, mark, created_at FROM ledger
       WHERE user_id = ? AND account = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, account, paging.limit, paging.offset) as MovementRow[]
  return rows.map((r) => ({
    id: r.id,
    pm: r.is_income,
    number: formatCents(r.amount_cents),
    type: r.type,
    title: r.title,
    mark: r.mark,
    add_time: formatTime(r.created_at),
  }))
}
