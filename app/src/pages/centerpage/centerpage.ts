// The box hall ("盲盒" tab): promotions, the current box task with its rules, and the sortable list of
// boxes. The overlay shown at load stays up until the configuration has come and the cover has gone,
// whatever order the replies arrive in. A configuration that cannot be read drops the cover and the overlay
// and offers the retry panel, so a failed server never leaves the hall covered with nothing to do.
import { reactive } from 'vue'
import type { BoxActivity, BoxConfigRecord, ProductListRecord, TaskProfile } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { overlay } from '@/common/utils/overlay'
import { store } from '@/common/store/user'
import { followServerLink, PROMOTION_LINK } from '@/navigator/links'
import { paths } from '@/navigator/routes'
import { createPagedList } from '@/widgets/list/pagedList'
import { createLoadingCover, type NetworkState } from '@/widgets/loading/loadingCover'
import { PLACEHOLDER_PICTURE, pictureUrl } from '@/widgets/picture'
import { withBreaks } from '@/widgets/richText/sanitize'
import { isActiveSort, nextOrder, priceArrows, progressPercent, progressText, type HallOrder, type SortButton } from './hall'

export const HALL_LIMIT = 10
export const DEFAULT_TASK_PIC = '/static/default/ad_box.svg'
export const DEFAULT_ACTIVITY_PIC = '/static/default/ad_2.svg'

function placeholderCards(): ProductListRecord[] {
  return Array.from({ length: 6 }, (_, index) => ({
    id: -1 - index,
    is_box: 1,
    image: '',
    default: PLACEHOLDER_PICTURE,
    store_name: '',
    price: '',
    sales: 0,
    is_new: 0,
    is_hot: 0,
  }))
}

function placeholderActivities(): BoxActivity[] {
  return [0, 1].map((index) => ({ id: -1 - index, pic: '', wap_url: '', default: DEFAULT_ACTIVITY_PIC }))
}

export function createCenterPage({ navigator, platform }: PageServices = pageServices()) {
  const state = reactive({
    toptype: 'gift' as const,
    configList: { default_pic: DEFAULT_TASK_PIC } as Partial<BoxConfigRecord>,
    box_activity: placeholderActivities(),
    task_profile: {} as Partial<TaskProfile>,
    order: 'sort' as HallOrder,
    showAbout: false,
    isNetWork: 0 as NetworkState,
    inLoad: true,
    loadShow: false,
    /** the configuration could not be read: the retry panel shows a load failure */
    loadFailed: false,
  })
  const boxes = createPagedList((query) => api.products({ ...query, type: 2, order: state.order }, true), {
    limit: HALL_LIMIT,
    initial: placeholderCards(),
    quiet: true,
  })

  function onLoading(): void {
    if (state.loadShow) return
    state.loadShow = true
    overlay.show()
  }

  function offLoading(): void {
    if (state.inLoad || !state.loadShow) return
    state.loadShow = false
    overlay.hide()
  }

  // the cover goes a while after the configuration reply
  const cover = createLoadingCover(platform, () => {
    state.inLoad = false
    offLoading()
  })
  const hasNetwork = cover.hasNetwork

  async function initData(): Promise<void> {
    const reply = await api.boxConfig()
    // the configuration is read without a status test; a reply without its record changes nothing on the
    // page but takes the cover and the overlay down and offers the retry
    if (!reply || !reply.data || typeof reply.data !== 'object' || Array.isArray(reply.data)) {
      state.loadFailed = true
      state.inLoad = false
      offLoading()
      return
    }
    state.loadFailed = false
    const config = reply.data
    state.configList = config
    state.box_activity = Array.isArray(config.box_activity) ? config.box_activity : []
    state.task_profile = config.task_profile ?? {}
    store.commit('SET_USERBOXNUM', Number(config.boxNum) || 0)
    cover.afterData()
  }

  async function underOverlay(fetch: () => Promise<void>): Promise<void> {
    onLoading()
    await fetch()
    offLoading()
  }

  /** the next page of boxes (page 1 again while the placeholders are shown); nothing once paging ended */
  function initlistData(): Promise<void> {
    if (!boxes.list.load || boxes.list.loading) return Promise.resolve()
    return underOverlay(boxes.loadMore)
  }

  /** the first page afresh: replies still on their way for the list before are dropped */
  function firstPage(): Promise<void> {
    return underOverlay(() => boxes.reload({ clear: true }))
  }

  /** the configuration and the first page again, both at once */
  function reloadInit(): Promise<void> {
    state.isNetWork = 2
    state.loadFailed = false
    return Promise.all([initData(), firstPage()]).then(() => undefined)
  }

  const hooks = {
    async onLoad(): Promise<void> {
      if (!(await hasNetwork())) {
        state.isNetWork = 1
        cover.offline()
        return
      }
      onLoading()
      await reloadInit()
    },
    async onShow(): Promise<void> {
      if (state.isNetWork !== 1) return
      if (await hasNetwork()) await reloadInit()
    },
    onUnload: (): void => cover.stop(),
  }

  const taps = {
    sort(button: SortButton): Promise<void> {
      state.order = nextOrder(button, state.order)
      return firstPage()
    },
    jumpTo(activity: BoxActivity): void {
      // a promotion carries no query over to a tab and leads to no web page
      followServerLink(activity.wap_url, PROMOTION_LINK, store.state.token !== '', {
        switchTab: (url) => navigator.switchTab(url),
        open: (url) => navigator.open(url),
        openWeb: () => undefined,
      })
    },
    navigateTourl(): void {
      void navigator.open(store.state.token ? paths.openreward : paths.mconfirm)
    },
    openRules(): void {
      state.showAbout = true
    },
    closeRules(): void {
      state.showAbout = false
    },
    retry: async (): Promise<void> => {
      if (await hasNetwork()) await reloadInit()
    },
    loadMore: (): Promise<void> => initlistData(),
  }

  const view = {
    boxes,
    isActive: (button: SortButton): boolean => isActiveSort(button, state.order),
    arrows: () => priceArrows(state.order),
    taskPicture: (): string => pictureUrl(state.configList.box_task_pic, state.configList.default_pic),
    progressPercent: (): number => progressPercent(state.task_profile),
    progressText: (): string => progressText(state.task_profile),
    rulesHtml: (): string => withBreaks(state.configList.box_task_content),
    showEmpty: boxes.empty,
    showEnd: boxes.ended,
  }

  return definePage({ state, hooks, view, taps })
}
