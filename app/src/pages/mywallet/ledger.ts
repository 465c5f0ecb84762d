// The movement list shared by the balance and red-packet pages: pages of 15 rows, more at the bottom,
// a tap opens or closes a row's details.
import { reactive } from 'vue'
import type { LedgerRow, PageQuery, ResponseEnvelope } from '@contract'
import { tool } from '@/common/utils/tool'
import { moneyText } from '@/common/utils/money'

export const LEDGER_LIMIT = 15

export type LedgerFetch = (query: PageQuery) => Promise<ResponseEnvelope<LedgerRow[]> | undefined>

export interface LedgerItem extends LedgerRow {
  showInfo: boolean
}

export function createLedgerList(fetch: LedgerFetch) {
  const list = reactive({
    rows: [] as LedgerItem[],
    page: 1,
    limit: LEDGER_LIMIT,
    load: true,
    noData: false,
    loading: false,
    /** the last page could not be fetched; the list offers a retry */
    error: false,
  })
  // a reload while a page is on its way must not get that page's rows appended to the fresh list
  let generation = 0

  async function loadMore(): Promise<void> {
    if (!list.load || list.loading) return
    const mine = generation
    list.loading = true
    const reply = await fetch({ page: list.page, limit: list.limit })
    if (mine !== generation) return
    list.loading = false
    if (!reply) {
      list.error = true
      return
    }
    if (reply.status !== 200) {
      list.error = true
      tool.toast(reply.msg, 'none')
      return
    }
    list.error = false
    const rows = Array.isArray(reply.data) ? reply.data : []
    list.rows.push(...rows.map((row) => ({ ...row, showInfo: false })))
    list.page += 1
    if (rows.length < list.limit) list.load = false
    list.noData = list.rows.length === 0
  }

  function reload(): Promise<void> {
    generation += 1
    Object.assign(list, { rows: [], page: 1, load: true, noData: false, loading: false, error: false })
    return loadMore()
  }

  function toggle(index: number): void {
    const row = list.rows[index]
    if (row) row.showInfo = !row.showInfo
  }

  return { list, loadMore, reload, toggle }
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
