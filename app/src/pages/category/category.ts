// The category tab: the categories on the left, the sort controls and the products of the chosen
// category, order and type on the right. Other pages choose these in advance through "tabParams".
import { reactive } from 'vue'
import type { ProductListRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOk } from '@/common/utils/reply'
import { createPagedList } from '@/widgets/list/pagedList'
import { createLoadingCover, type NetworkState } from '@/widgets/loading/loadingCover'
import { PLACEHOLDER_PICTURE } from '@/widgets/picture'
import { createSortControls, initialSortState } from '@/widgets/product/sortBar'
import { TAB_PARAMS_KEY } from '@/navigator/links'
import { parseTabParams } from './tabParams'

export const PRODUCT_LIMIT = 10
export const NO_PRODUCTS_TEXT = '没有发现相关产品'

/** an entry of the left column; the fixed first one, "推荐", has the id "" (every category) */
export interface CategoryEntry {
  id: number | ''
  cate_name: string
}

export const RECOMMENDED: CategoryEntry = { id: '', cate_name: '推荐' }

export function placeholderCards(count = 6): ProductListRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: -(i + 1),
    is_box: 0,
    image: '',
    default: PLACEHOLDER_PICTURE,
    store_name: '',
    price: '',
    sales: 0,
    is_new: 0,
    is_hot: 0,
  }))
}

export function createCategoryPage({ platform }: PageServices = pageServices()) {
  const state = reactive({
    typeList: [RECOMMENDED] as CategoryEntry[],
    cid: '',
    ...initialSortState(),
    /** 1 also when handed values are due at the next showing */
    isNetWork: 0 as NetworkState,
    inLoad: true,
    /** raised with every new query: the view scrolls the product column back to the top */
    scrollKey: 0,
  })
  const products = createPagedList(
    (query) => api.products({ ...query, cid: state.cid, order: state.order, type: state.type }, true),
    { limit: PRODUCT_LIMIT, initial: placeholderCards() },
  )
  // the placeholder cards stand until the first query: their end in view asks for no page of its own, the
  // categories' reply asks for the first
  let queried = false
  // the cover goes a while after the categories have come
  const cover = createLoadingCover(platform, () => (state.inLoad = false))

  async function getCateList(): Promise<void> {
    const reply = await api.category()
    // the server's categories once, after the fixed entry, however often the page reloads
    if (isOk(reply) && Array.isArray(reply.data)) state.typeList = [RECOMMENDED, ...reply.data]
    queried = true
    const loading = products.reload()
    // a category list that did not come still leaves the page usable: "推荐" and its products
    if (state.inLoad) {
      if (reply) cover.afterData()
      else cover.failed()
    }
    await loading
  }

  function reloadInit(): Promise<void> {
    state.isNetWork = 2
    return getCateList()
  }

  function newQuery(): void {
    state.scrollKey += 1
    queried = true
    void products.reload({ clear: true })
  }
  const sorts = createSortControls(state, newQuery)

  /** the values another page left for this tab, taken once */
  function takeTabParams(): void {
    const text = platform.storage.get(TAB_PARAMS_KEY)
    if (!text) return
    platform.storage.remove(TAB_PARAMS_KEY)
    const found = parseTabParams(text)
    state.isNetWork = 1
    if (found.cid !== undefined) state.cid = found.cid
    if (found.order !== undefined) {
      state.order = found.order
      state.isShort1 = found.order === 'sort' || found.order === 'sale'
    }
    if (found.type !== undefined) state.type = found.type
    sorts.closeSort()
  }

  const hooks = {
    async onLoad(): Promise<void> {
      // read before the first showing takes the handed values: then the showing loads, and only it
      const handed = Boolean(platform.storage.get(TAB_PARAMS_KEY))
      if (!(await cover.hasNetwork())) {
        state.isNetWork = 1
        cover.offline()
        return
      }
      if (!handed) await reloadInit()
    },
    async onShow(): Promise<void> {
      takeTabParams()
      if (state.isNetWork !== 1) return
      if (!(await cover.hasNetwork())) return
      state.scrollKey += 1
      await reloadInit()
    },
    onUnload: (): void => cover.stop(),
  }

  const taps = {
    ...sorts,
    tapCategory(entry: CategoryEntry): void {
      sorts.closeSort()
      state.cid = String(entry.id)
      newQuery()
    },
    moreData: (): Promise<void> => (queried ? products.loadMore() : Promise.resolve()),
    retry: (): Promise<void> => reloadInit(),
  }

  const view = {
    products,
    isActive: (entry: CategoryEntry): boolean => String(entry.id) === state.cid,
    /** the list has ended with rows: the end line */
    ended: products.ended,
  }

  return definePage({ state, hooks, view, taps })
}
