// The withdrawal record page: the user's withdrawals by review state, 15 a page, details on tap.
import { reactive } from 'vue'
import type { ExtractListParams, WithdrawalRow } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { moneyText } from '@/common/utils/money'
import { createPagedList } from '@/widgets/list/pagedList'

export type RecordStatus = ExtractListParams['status']

export const RECORD_LIMIT = 15

export const recordTabs: { text: string; value: RecordStatus }[] = [
  { text: '全部', value: '' },
  { text: '审核中', value: '0' },
  { text: '已提现', value: '1' },
  { text: '未通过', value: '-1' },
]

export interface RecordItem extends WithdrawalRow {
  /**
   * Page-only: whether the row's details are open. The server does not send it.
   */
  showInfo: boolean
}

/** where the money went: the bank's name for a card, "支付宝" otherwise */
export function payeeText(row: WithdrawalRow): string {
  return row.extract_type === 'bank' ? row.bank_name : '支付宝'
}

export function createRecordPage(_services: PageServices = pageServices()) {
  const state = reactive({ status: '' as RecordStatus })
  // The callback reads state.status at the moment a page is asked for, so later pages follow the
  // tab that is open then.
  const records = createPagedList<WithdrawalRow, RecordItem>((query) => api.extractList({ ...query, status: state.status }), {
    limit: RECORD_LIMIT,
    toItem: (row) => ({ ...row, showInfo: false }),
  })

  const hooks = { onLoad: (): Promise<void> => records.loadMore() }

  const taps = {
    tab(value: RecordStatus): Promise<void> {
      // Must be set before the reload, because the list's query reads it; the other way round
      // would ask for the old tab's rows.
      state.status = value
      return records.reload({ clear: true })
    },
    toggle(index: number): void {
      const row = records.list.rows[index]
      // An index with no row behind it does nothing.
      if (row) row.showInfo = !row.showInfo
    },
  }

  const view = {
    records,
    tabs: recordTabs,
    // The second argument is the raw amount as text, or empty text when the row has none.
    amountText: (row: WithdrawalRow): string => moneyText(row.extract_price, String(row.extract_price ?? '')),
    payeeText,
  }

  return definePage({ state, hooks, view, taps })
}
