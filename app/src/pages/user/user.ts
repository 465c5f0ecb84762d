// The user centre ("我的" tab): who is logged in, the two balances, order counters, the account menu
// and recommended products.
import { computed, reactive } from 'vue'
import type { OrderStatusNum, ProductListRecord, UserCentreRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { figureText } from '@/common/utils/money'
import { overlay } from '@/common/utils/overlay'
import { isAccepted, isOkRecord, isServerFailure } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { badgeText } from '@/widgets/chrome/header'
import { createPagedList } from '@/widgets/list/pagedList'
import { createLoadingCover, type NetworkState } from '@/widgets/loading/loadingCover'
import { PLACEHOLDER_PICTURE } from '@/widgets/picture'
import { ALL_ORDERS_URL, orderShortcuts, visibleMenu, type MenuEntry, type OrderShortcut } from './entries'

export const HIDDEN_FIGURE = '******'
export const HOT_LIMIT = 10

function placeholders(): ProductListRecord[] {
  return Array.from({ length: 6 }, (_, index) => ({
    id: -1 - index,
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

export function createUserPage({ navigator, platform, tool }: PageServices = pageServices()) {
  // the recommendations: only their first page is shown, asked again each time the page is shown
  const recommended = createPagedList((query) => api.productHot(query, true), {
    limit: HOT_LIMIT,
    initial: placeholders(),
    quiet: true,
  })
  const state = reactive({
    // the last known record until the server answers: a failed load never blanks the figures
    user: { ...store.state.userInfo } as Partial<UserCentreRecord>,
    orderStatusNum: {} as Partial<OrderStatusNum>,
    dataList: computed(() => recommended.list.rows),
    load: computed(() => recommended.list.load),
    noData: computed(() => recommended.list.noData),
    isNetWork: 0 as NetworkState,
    inLoad: true,
    loadShow: false,
  })
  let shownOnce = false

  // the loading picture goes a while after the list's reply, with the overlay
  const cover = createLoadingCover(platform, () => {
    state.inLoad = false
    if (state.loadShow) {
      state.loadShow = false
      overlay.hide()
    }
  })
  const hasNetwork = cover.hasNetwork

  async function getUserInfo(): Promise<void> {
    const reply = await api.getUserInfo()
    if (!reply) return
    // the server failing is no refusal of the login: the user stays, and is told
    if (isServerFailure(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    if (!isAccepted(reply)) {
      store.commit('SET_USERTOKEN', '')
      return
    }
    // an accepted reply without its record is a bad reply, not a refusal: the user stays logged in
    if (!isOkRecord(reply)) return
    state.user = reply.data
    store.commit('SET_USERINFO', reply.data)
    store.commit('SET_USERNOTICE', reply.data.notice)
    state.orderStatusNum = reply.data.orderStatusNum ?? {}
  }

  async function productList(): Promise<void> {
    if (!recommended.list.load) return
    await recommended.reload()
    cover.afterData()
  }

  function loadData(): Promise<void> {
    const calls = [productList()]
    if (store.state.token) calls.push(getUserInfo())
    return Promise.all(calls).then(() => undefined)
  }

  async function onLoad(): Promise<void> {
    if (!(await hasNetwork())) {
      state.isNetWork = 1
      cover.offline()
      return
    }
    state.isNetWork = 2
    if (!state.loadShow) {
      state.loadShow = true
      overlay.show()
    }
    await loadData()
  }

  async function onShow(): Promise<void> {
    // the show that follows the load at once would only ask for the same data a second time
    if (!shownOnce) {
      shownOnce = true
      return
    }
    if (state.isNetWork === 1 && (await hasNetwork())) state.isNetWork = 2
    await loadData()
  }

  async function retry(): Promise<void> {
    if (await hasNetwork()) state.isNetWork = 2
    await loadData()
  }

  // ---- what the page shows

  const loggedIn = (): boolean => store.state.token !== ''

  function figure(value: UserCentreRecord['score'] | undefined): string {
    return loggedIn() ? figureText(value) : HIDDEN_FIGURE
  }

  const view = {
    loggedIn,
    nickname: (): string => state.user.username || 'Tessaly',
    score: (): string => figure(state.user.score),
    money: (): string => figure(state.user.money),
    notice: (): number => (loggedIn() ? Number(store.state.notice) || 0 : 0),
    /** the message icon's name, its badge read with it: "我的消息，2条未读" */
    messageName(): string {
      const badge = badgeText(view.notice())
      return badge ? `我的消息，${badge}条未读` : '我的消息'
    },
    shortcutCount(shortcut: OrderShortcut): number {
      if (!loggedIn()) return 0
      return Number(shortcut.count({ orderStatusNum: state.orderStatusNum, boxNum: Number(state.user.boxNum) || 0 })) || 0
    },
    menu: (): MenuEntry[] => visibleMenu(store.getters.useCheck),
    shortcuts: orderShortcuts,
  }

  // ---- taps

  /** opens a page that needs a user, or the login prompt when nobody is logged in */
  function openForUser(url: string): void {
    void navigator.open(loggedIn() ? url : paths.mconfirm)
  }

  const taps = {
    avatar(): void {
      if (state.user.avatar) openForUser(paths.set)
      else void navigator.open(paths.login)
    },
    login(): void {
      void navigator.open(paths.login)
    },
    message: (): void => openForUser(paths.message),
    score: (): void => openForUser(paths.myscore),
    money: (): void => openForUser(paths.mywallet),
    allOrders: (): void => openForUser(ALL_ORDERS_URL),
    shortcut: (shortcut: OrderShortcut): void => openForUser(shortcut.url),
    menu(entry: MenuEntry): void {
      // customer service needs no user
      if (entry.url) openForUser(entry.url)
      else void navigator.open(paths.service)
    },
    retry,
  }

  return definePage({ state, hooks: { onLoad, onShow, onUnload: cover.stop }, view, taps })
}
