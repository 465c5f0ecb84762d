// The two referral list pages share the counts of "spread/count" and lists of 10 a page.
import { reactive } from 'vue'
import type { SpreadCount } from '@contract'
import { api } from '@/common/utils/api'
import { moneyText } from '@/common/utils/money'
import { isOkRecord } from '@/common/utils/reply'

export const SPREAD_LIMIT = 10

export function createSpreadCount() {
  const counts = reactive({ data: null as SpreadCount | null })
  async function load(): Promise<void> {
    const reply = await api.spreadCount()
    if (isOkRecord(reply)) counts.data = reply.data
  }
  /** a count, "--" while not known */
  const figure = (key: 'utotal' | 'pay_total' | 'unpay_total' | 'order_total'): string =>
    counts.data ? String(Number(counts.data[key]) || 0) : '--'
  const total = (): string => '￥' + moneyText(counts.data?.total, '--')
  return { counts, load, figure, total }
}
