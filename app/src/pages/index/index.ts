// The home tab: the home record (banners, menus, notices, adverts), the recommendation tabs and their
// products paged endlessly, and the link rule of every menu and advert. Its first two replies may
// come from the prefetch the entry started.
import { computed, reactive } from 'vue'
import type { BannerRecord, GroomParams, HomeAdvert, HomeMenu, ProductListRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { followServerLink, HOME_LINK, TAB_PARAMS_KEY } from '@/navigator/links'
import { createPagedList } from '@/widgets/list/pagedList'
import { hasNetwork, type NetworkState } from '@/widgets/loading/loadingCover'
import { FIRST_GROOM_PAGE, takeArrived, takeFirstGroomPage, takeHomeRecord } from './prefetch'

export const BANNER_PLACEHOLDER = '/static/default/banner.svg'
export const MENU_PLACEHOLDER = '/static/default/icon.svg'
export const ADVERT_PLACEHOLDERS = ['/static/default/ad_1.svg', '/static/default/ad_2.svg', '/static/default/ad_2.svg']
export const CARD_PLACEHOLDER = '/static/default/goods_pic.svg'
export const NO_PRODUCTS_TEXT = '没有发现相关产品'
/** the cards drawn with the page: the first screen holds two rows of them at most */
export const FIRST_FRAME_CARDS = 4

export interface GroomTab {
  name: string
  des: string
  type: string
}

export const tabList: readonly GroomTab[] = [
  { name: '精选', des: '为你推荐', type: '1' },
  { name: '新品', des: '新品速递', type: '3' },
  { name: '热门', des: '全网热销', type: '2' },
  { name: '优品', des: '潮牌推荐', type: '4' },
  { name: '实惠', des: '便宜好货', type: '5' },
]

export function placeholderCard(): ProductListRecord {
  return { id: 0, is_box: 0, image: '', default: CARD_PLACEHOLDER, store_name: '', price: '', sales: 0, is_new: 0, is_hot: 0 }
}

export function createIndexPage({ navigator, platform }: PageServices = pageServices()) {
  // a refusal shows no toast; a reply that arrives after the tab changed or the list was reloaded is dropped
  const groom = createPagedList(
    (query) => {
      const asked: GroomParams = { type: String(state.params.type), page: query.page, limit: query.limit }
      return takeFirstGroomPage(asked) ?? api.groomList(asked)
    },
    { limit: FIRST_GROOM_PAGE.limit, initial: Array.from({ length: 6 }, placeholderCard), quiet: true },
  )
  const state = reactive({
    banner: [{ pic: '', wap_url: '', default: BANNER_PLACEHOLDER }] as BannerRecord[],
    menus: Array.from({ length: 6 }, (_, i) => ({ id: -i, pic: '', name: '', wap_url: '', default: MENU_PLACEHOLDER })) as HomeMenu[],
    roll: [] as string[],
    marquee: '',
    activity: ADVERT_PLACEHOLDERS.map((picture) => ({ pic: '', wap_url: '', default: picture })) as HomeAdvert[],
    dataList: computed(() => groom.list.rows),
    params: { type: 1 as number | string },
    load: computed(() => groom.list.load),
    noData: computed(() => groom.list.noData),
    isNetWork: 0 as NetworkState,
    /** a page of recommendations is on its way */
    loading: computed(() => groom.list.loading),
    /** the last page could not be fetched: the list offers a retry of the same page */
    error: computed(() => groom.list.error),
  })

  function applyHome(reply: Awaited<ReturnType<typeof api.indexList>>): void {
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    if (Array.isArray(data.banner)) state.banner = data.banner
    if (Array.isArray(data.menus)) state.menus = data.menus
    if (Array.isArray(data.activity)) state.activity = data.activity
    state.roll = Array.isArray(data.roll) ? data.roll.map((notice) => String(notice?.content ?? '')) : []
    state.marquee = state.roll[0] ?? ''
    store.commit('SET_USERNOTICE', Number(data.notice) || 0)
    store.commit('SET_USECHECK', data.check)
  }

  async function initData(): Promise<void> {
    applyHome(await (takeHomeRecord() ?? api.indexList()))
  }

  /** a fresh first page of the chosen tab; the cards on screen stay until it arrives */
  const firstPage = (): Promise<void> => groom.reload()

  // the replies the entry prefetched that have come already are drawn in the page's first frame, with no
  // frame of placeholders and no second drawing; the first load then asks only for what is still missing
  const arrived = takeArrived()
  let prefilled = { home: false, groom: false }
  if (arrived.home) {
    applyHome(arrived.home)
    prefilled.home = true
  }
  if (arrived.groom) {
    groom.fill(arrived.groom)
    prefilled.groom = true
  }

  async function reloadInit(): Promise<void> {
    state.isNetWork = 2
    const skip = prefilled
    prefilled = { home: false, groom: false }
    await Promise.all([skip.home ? undefined : initData(), skip.groom ? undefined : firstPage()])
  }

  const hooks = {
    async onLoad(): Promise<void> {
      if (!(await hasNetwork(platform))) {
        state.isNetWork = 1
        return
      }
      await reloadInit()
    },
    async onShow(): Promise<void> {
      if (state.isNetWork !== 1) return
      if (await hasNetwork(platform)) await reloadInit()
    },
  }

  function jumpTo(link: string | null | undefined): void {
    followServerLink(link, HOME_LINK, Boolean(store.state.token), {
      switchTab: (url) => navigator.switchTab(url),
      open: (url) => navigator.open(url),
      // the home links lead to no web page
      openWeb: () => undefined,
      handTabParams: (text) => platform.storage.set(TAB_PARAMS_KEY, text),
    })
  }

  const taps = {
    jumpTo,
    toCategory: (menu: HomeMenu): void => jumpTo(menu.wap_url),
    changeTab(tab: GroomTab): Promise<void> {
      state.params.type = tab.type
      return groom.reload({ clear: true })
    },
    /** the list reached its bottom: the next page, the same one again after a failure or while placeholders show */
    moreData: (): Promise<void> => groom.loadMore(),
    /** pull-down refresh */
    refresh: (): Promise<void> => reloadInit(),
    /** the no-network panel's retry */
    retry: async (): Promise<void> => {
      if (await hasNetwork(platform)) await reloadInit()
    },
  }

  const view = {
    groom,
    tabList,
    /** the cards to draw: the first screen's while the page builds its first frame, all of them once it is out */
    cards: (firstFrameOut: boolean): ProductListRecord[] => (firstFrameOut ? state.dataList : state.dataList.slice(0, FIRST_FRAME_CARDS)),
    isActiveTab: (tab: GroomTab): boolean => Number(tab.type) === Number(state.params.type),
    menuName: (menu: HomeMenu): string => menu.name || '—',
    showEmpty: groom.empty,
    showEnd: groom.ended,
    /** the right advert block, shown when a second advert exists (the third may be missing) */
    rightAdverts: (): HomeAdvert[] => state.activity.slice(1, 3),
  }

  return definePage({ state, hooks, view, taps })
}
