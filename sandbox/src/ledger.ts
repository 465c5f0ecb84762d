import type { LedgerRow } from '../../contract/index'
import { formatTime } from './clock'
import type { Db } from './db'
import type { Paging } from './http/validate'
import { yuan } from './money'

export type Account = 'score' | 'money' | 'integral'

interface Row {
  id: number
  pm: number
  number_cents: number
  type: string
  title: string
  mark: string
  created_at: number
}

/** The user's movements of one account, newest first. */
export function ledgerPage(db: Db, userId: number, account: Account, paging: Paging): LedgerRow[] {
  const rows = db
    .prepare(
      `SELECT id, pm, number_cents, type, title, mark, created_at FROM ledger
       WHERE user_id = ? AND account = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, account, paging.limit, paging.offset) as Row[]
  return rows.map((r) => ({
    id: r.id,
    pm: r.pm,
    number: yuan(r.number_cents),
    type: r.type,
    title: r.title,
    mark: r.mark,
    add_time: formatTime(r.created_at),
  }))
}
