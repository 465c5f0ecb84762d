// Search: products by a keyword, with the sort controls of the category tab. The route may bring a
// category (`id`), which is searched at once.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import type { Query } from '@/navigator'
import { createPagedList } from '@/widgets/list/pagedList'
import { createSortControls, initialSortState } from '@/widgets/product/sortBar'

export const SEARCH_LIMIT = 10
export const SEARCH_PLACEHOLDER = '搜索你喜欢的商品'

export function createSearchPage({ platform }: PageServices = pageServices()) {
  const state = reactive({
    /** the text in the field */
    typed: '',
    /** the keyword of the query on screen; absent until something was typed and confirmed */
    keyword: undefined as string | undefined,
    cid: '',
    ...initialSortState(),
    /** a query has been sent: before it the page shows its empty state */
    searched: false,
  })
  const results = createPagedList(
    (query) =>
      api.products({
        ...query,
        ...(state.keyword === undefined ? {} : { keyword: state.keyword }),
        cid: state.cid,
        order: state.order,
        type: state.type,
      }),
    { limit: SEARCH_LIMIT, quiet: true },
  )

  function newQuery(): Promise<void> {
    state.searched = true
    return results.reload({ clear: true })
  }
  const sorts = createSortControls(state, () => void newQuery())

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      if (query.id && /^\d+$/.test(query.id)) {
        state.cid = query.id
        await newQuery()
      }
    },
  }

  const taps = {
    ...sorts,
    /** the keyboard's search key */
    search(): Promise<void> {
      platform.keyboard.hide()
      if (state.typed !== '' || state.keyword !== undefined) state.keyword = state.typed.trim()
      return newQuery()
    },
    hideKeyboard: (): void => platform.keyboard.hide(),
    more: (): Promise<void> => results.loadMore(),
  }

  const view = {
    results,
    /** before any search, and when a search found nothing */
    empty: (): boolean => results.list.rows.length === 0 && (!state.searched || (results.list.noData && !results.list.loading)),
    ended: results.ended,
  }

  return definePage({ state, hooks, view, taps })
}
