// The referred users: how many, how many have bought, and the list of them.
import type { SpreadPerson } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { createPagedList } from '@/widgets/list/pagedList'
import { createSpreadCount, SPREAD_LIMIT } from './spreadLists'

/**
 * Number() lets a count sent as text work too: "2" gives true. A missing count becomes NaN, and
 * NaN > 0 is false.
 */
export const hasBought = (person: SpreadPerson): boolean => Number(person.pay_count) > 0

export function createDistributionNumPage(_services: PageServices = pageServices()) {
  const count = createSpreadCount()
  const people = createPagedList((query) => api.spreadPeople(query), { limit: SPREAD_LIMIT })
  // The two requests do not depend on each other, so they start together; a refused count still
  // leaves the list to load.
  const hooks = { onLoad: (): Promise<unknown> => Promise.all([count.load(), people.loadMore()]) }
  // The page state is the reactive object that count.load() fills, so nothing has to be copied
  // over.
  return definePage({ state: count.counts, hooks, view: { count, people, hasBought }, taps: {} })
}
