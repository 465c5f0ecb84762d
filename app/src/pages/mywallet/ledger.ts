// The movement list shared by the balance and red-packet pages: pages of 15 rows, more at the bottom,
// a tap opens or closes a row's details.
import type { LedgerRow } from '@contract'
import { moneyText } from '@/common/utils/money'
import { createPagedList, type PageFetch } from '@/widgets/list/pagedList'

export const LEDGER_LIMIT = 15

export type LedgerFetch = PageFetch<LedgerRow>

export interface LedgerItem extends LedgerRow {
  showInfo: boolean
}

export function createLedgerList(fetch: LedgerFetch) {
  const paged = createPagedList<LedgerRow, LedgerItem>(fetch, {
    limit: LEDGER_LIMIT,
    toItem: (row) => ({ ...row, showInfo: false }),
  })

  function toggle(index: number): void {
    const row = paged.list.rows[index]
    if (row) row.showInfo = !row.showInfo
  }

  return { ...paged, toggle }
}

export type LedgerList = ReturnType<typeof createLedgerList>

export function isIncome(row: LedgerRow): boolean {
  return Number(row.pm) > 0
}

/** "+50.00" / "-12.30"; a text that is no amount is shown as it came */
export function ledgerAmount(row: LedgerRow): string {
  const text = moneyText(row.number, String(row.number ?? ''))
  return (isIncome(row) ? '+' : '-') + text.replace(/^[+-]/, '')
}
