// The box detail page: a box's levels with their chances and candidates (gallery and level strip kept in
// step), the past openings, the description, favourite, wish and try-out, and the order popup of the
// purchase. The loading cover goes 700 ms (500 ms on iOS) after the detail reply. A detail that cannot be read
// keeps the cover, takes the overlay down for good and says so in the cover, with a retry. The name of the box
// card tapped heads the page until the detail comes.
import { reactive } from 'vue'
import type { BoxItem, BoxLevel, BoxRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { overlay } from '@/common/utils/overlay'
import { isAccepted, isOk } from '@/common/utils/reply'
import { takePreview } from '@/common/store/preview'
import { store } from '@/common/store/user'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { badgeText } from '@/widgets/chrome/header'
import { createPagedList } from '@/widgets/list/pagedList'
import { createLoadingCover } from '@/widgets/loading/loadingCover'
import { PLACEHOLDER_PICTURE } from '@/widgets/picture'
import { sanitizeRichText, withBreaks } from '@/widgets/richText/sanitize'
import { buyButtons, descriptionOf, hasDemo, indexLevels, isCollected, slideLevel, slideOf } from './levels'
import { createBoxPurchase } from './purchase'
import { createWish } from './wish'

export const LOTTERY_LIMIT = 10
export const OVERLAY_AFTER_MS = 300
export const RULES_ARTICLE_ID = 2

export function createMdetailPage(services: PageServices = pageServices()) {
  const { navigator, platform, tool } = services
  const state = reactive({
    id: '',
    boxInfo: {} as Partial<BoxRecord>,
    tabList: [] as BoxLevel[],
    allList: [{ id: 0, image: '', style: '', keyword: '', price: '', default: PLACEHOLDER_PICTURE }] as BoxItem[],
    colorMap: {} as Record<string, string>,
    starMap: {} as Record<string, number>,
    description: '',
    buyNote: '',
    wishContent: '',
    about: '',
    ratioNote: '',
    activeIndex: 0,
    curIdx: 0,
    tabi: 0,
    tabj: 0,
    old: { proLeft: 0, curLeft: 0 },
    proLeft: 0,
    status: '1' as '1' | '2',
    showAbout: false,
    inLoad: true,
    loadShow: false,
    /** the detail could not be read: the cover shows the failure and its retry */
    loadFailed: false,
  })

  // the past openings: a page that does not come is not toasted
  const records = createPagedList((query) => api.boxLottery({ id: state.id, ...query }, true), { limit: LOTTERY_LIMIT, quiet: true })

  function checkLogin(): boolean {
    if (store.state.token) return true
    tool.confirm('请您先登录', () => void navigator.open(paths.login))
    return false
  }

  const purchase = createBoxPurchase(services, { boxId: () => state.id, boxInfo: () => state.boxInfo, checkLogin })
  const wish = createWish(services, { boxId: () => state.id, levels: () => state.tabList, checkLogin })

  function showOverlay(): void {
    if (state.loadShow || state.loadFailed) return
    state.loadShow = true
    overlay.show()
  }

  function hideOverlay(): void {
    if (state.inLoad || !state.loadShow) return
    state.loadShow = false
    overlay.hide()
  }

  // the overlay comes a while after the page opens; a page closed before then shows none over the page below
  let overlayTimer: ReturnType<typeof setTimeout> | undefined
  // the cover goes a while after the detail reply, with the overlay
  const cover = createLoadingCover(platform, () => {
    state.inLoad = false
    hideOverlay()
  })

  // the card's name heads the page until the detail comes (prices and buttons wait for the detail); a page
  // left without its detail shows no name
  let previewing = false
  function dropPreview(): void {
    if (previewing) state.boxInfo = {}
    previewing = false
  }

  async function getdetail(): Promise<void> {
    const reply = await api.boxDetail({ id: state.id })
    // the detail is read without a status test; without its record the cover stays and the overlay goes
    const data = reply?.data
    if (!data || typeof data !== 'object' || !data.boxInfo || typeof data.boxInfo !== 'object') {
      dropPreview()
      state.loadFailed = true
      state.loadShow = false
      overlay.hide()
      return
    }
    state.loadFailed = false
    previewing = false
    state.boxInfo = data.boxInfo
    state.wishContent = data.box_wish_content ?? ''
    state.buyNote = data.buyNote ?? ''
    state.description = descriptionOf(data.boxInfo.description)
    state.tabList = Array.isArray(data.boxBind) ? data.boxBind : []
    const index = indexLevels(state.tabList)
    Object.assign(state, index, { curIdx: 0, activeIndex: 0, tabi: 0, tabj: 0 })
    wish.reset()
    cover.afterData()
  }

  async function initlistData(): Promise<void> {
    if (!records.list.load || records.list.loading) return
    if (!state.inLoad) showOverlay()
    await records.loadMore()
    hideOverlay()
  }

  async function getDefault(): Promise<void> {
    const reply = await api.articleDetails({ id: RULES_ARTICLE_ID }, true)
    if (isOk(reply)) state.about = reply.data.content ?? ''
  }

  async function getBoxNum(): Promise<void> {
    const reply = await api.userBoxNum()
    if (isOk(reply)) store.commit('SET_USERBOXNUM', Number(reply.data.boxNum) || 0)
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.id = query.id ?? ''
      const preview = takePreview(paths.mdetail, state.id)
      previewing = preview !== null
      if (preview) state.boxInfo = { store_name: preview.store_name }
      if (!(await cover.hasNetwork())) {
        dropPreview()
        cover.offline()
        return
      }
      overlayTimer = setTimeout(() => {
        overlayTimer = undefined
        showOverlay()
      }, OVERLAY_AFTER_MS)
      const calls = [getdetail(), initlistData(), getDefault()]
      if (store.state.token) calls.push(wish.getWished(), getBoxNum())
      await Promise.all(calls)
      // opened by the way back to an unpaid box order: its order popup for the same draws
      if (query.buy === '0' || query.buy === '5') await purchase.taps.orderConfirm(query.buy === '5' ? 5 : 0)
    },
    onShow: (): void => purchase.checkPay(),
    onUnload(): void {
      cover.stop()
      clearTimeout(overlayTimer)
      overlayTimer = undefined
    },
  }

  let collecting = false

  const taps = {
    /** a swipe of the gallery to slide k */
    changeImg(k: number): void {
      state.activeIndex = k
      const at = slideLevel(state.tabList, k)
      if (!at) return
      state.tabi = at.level
      state.tabj = at.position
      if (at.level !== state.curIdx) taps.changeTab(at.level)
    },
    changeTab(i: number): void {
      state.curIdx = i
      state.proLeft = i === state.tabi ? state.old.curLeft : 0
    },
    scrollLeft(offset: number): void {
      state.old.proLeft = offset
      if (state.curIdx === state.tabi) state.old.curLeft = offset
    },
    selectActive(item: BoxItem): void {
      const k = slideOf(state.allList, item.id)
      state.tabi = state.curIdx
      state.old.curLeft = state.old.proLeft
      taps.changeImg(k)
    },
    async collectTap(): Promise<void> {
      // quick taps send one favourite change; the next is sent once it has been answered
      if (collecting || !checkLogin()) return
      collecting = true
      try {
        if (isCollected(state.boxInfo)) {
          const reply = await api.collectDel({ id: state.id })
          if (reply) state.boxInfo.userCollect = 0
          return
        }
        const reply = await api.collectAdd({ id: state.id })
        if (!reply) return
        if (isAccepted(reply)) {
          tool.toast(reply.msg, 'success')
          state.boxInfo.userCollect = 1
        } else tool.toast(reply.msg, 'none')
      } finally {
        collecting = false
      }
    },
    tryConfirm(): void {
      if (!checkLogin()) return
      void navigator.open(buildUrl(paths.openbox, { id: state.id }))
    },
    openGift(): void {
      if (checkLogin()) void navigator.open(paths.boxstore)
    },
    switchStatus(status: '1' | '2'): void {
      state.status = status
    },
    openRules(): void {
      state.showAbout = true
    },
    closeRules(): void {
      state.showAbout = false
    },
    back: (): void => navigator.back(),
    /** the retry of a detail that could not be read */
    retry: async (): Promise<void> => {
      state.loadFailed = false
      showOverlay()
      // the cover and the overlay go on the detail's timer, or the failure comes back
      await getdetail()
    },
    loadMore: (): Promise<void> => initlistData(),
  }

  const view = {
    records,
    purchase,
    wish,
    buyButtons: () => buyButtons(state.boxInfo),
    hasDemo: () => hasDemo(state.boxInfo),
    collected: () => isCollected(state.boxInfo),
    /** the gift icon's name, its badge read with it: "盲盒仓库，3件" */
    giftName(): string {
      const badge = badgeText(store.state.boxNum)
      return badge ? `盲盒仓库，${badge}件` : '盲盒仓库'
    },
    proList: (): BoxItem[] => state.tabList[state.curIdx]?.list ?? [],
    curLevel: (): BoxLevel | undefined => state.tabList[state.curIdx],
    isHighlighted: (j: number): boolean => state.curIdx === state.tabi && j === state.tabj,
    /** the buyer's notice, its line breaks kept, sanitised for the order popup */
    buyNoteHtml: () => sanitizeRichText(withBreaks(state.buyNote)),
  }

  return definePage({ state, hooks, view, taps })
}
