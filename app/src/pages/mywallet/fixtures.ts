// Test fixtures of the wallet pages: movement rows and a fake server answering their operations.
import type { LedgerRow } from '@contract'
import type { FakePlatform } from '@/platform/fake'

export function ledgerRow(patch: Partial<LedgerRow> = {}): LedgerRow {
  return { pm: 1, number: '10.00', type: '充值', title: '余额充值', mark: '在线充值', add_time: '2024-05-01 10:00', ...patch }
}

export function ledgerRows(count: number, from = 0): LedgerRow[] {
  return Array.from({ length: count }, (_, index) => ledgerRow({ id: from + index + 1, title: '第' + (from + index + 1) + '笔' }))
}

/** a user with balances, as "userinfo" answers */
export function userBase(patch: Record<string, unknown> = {}) {
  return { avatar: '', username: '小明', mobile: '13800138000', score: '100.57', money: '20.00', integral: '3.50', ...patch }
}

/**
 * Serves one movement list endpoint from a fixed set of rows, paged by `page` and `limit`.
 * Returns the rows so a test can add to them.
 */
export function serveLedger(fake: FakePlatform, endpoint: string, rows: LedgerRow[]): LedgerRow[] {
  fake.serve(endpoint, (params) => {
    const page = Number(params.page)
    const limit = Number(params.limit)
    return { status: 200, msg: '', data: rows.slice((page - 1) * limit, page * limit) }
  })
  return rows
}
