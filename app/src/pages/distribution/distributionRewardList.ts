// The commission earned: the totals and the entries, each with its order number on tap.
import type { CommissionEntry } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { moneyText } from '@/common/utils/money'
import { createPagedList } from '@/widgets/list/pagedList'
import { createSpreadCount, SPREAD_LIMIT } from './spreadLists'

/**
 * An entry as the page holds it: the served fields plus whether its order number is unfolded.
 */
export interface CommissionItem extends CommissionEntry {
  showInfo: boolean
}

export function createDistributionRewardListPage(_services: PageServices = pageServices()) {
  const count = createSpreadCount()
  const entries = createPagedList<CommissionEntry, CommissionItem>((query) => api.spreadCommission(query), {
    limit: SPREAD_LIMIT,
    // The flag is added to a copy of the row, and every entry starts folded.
    toItem: (row) => ({ ...row, showInfo: false }),
  })
  const hooks = { onLoad: (): Promise<unknown> => Promise.all([count.load(), entries.loadMore()]) }
  const taps = {
    toggle(index: number): void {
      // An index outside the loaded rows gives undefined and is ignored. Each row has its own
      // flag, so opening one does not close another.
      const row = entries.list.rows[index]
      if (row) row.showInfo = !row.showInfo
    },
  }
  const view = {
    count,
    entries,
    // The second argument is built with `??` so that a missing number becomes '' and not the word
    // "null" or "undefined".
    amountText: (entry: CommissionEntry): string => '+' + moneyText(entry.number, String(entry.number ?? '')),
  }
  return definePage({ state: count.counts, hooks, view, taps })
}
