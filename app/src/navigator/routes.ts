// The route table: every page of the app with its path, window title and options, the lazy chunk of its
// page, and the five tabs. The home page's chunk is imported here; every other page's comes through the
// loader table of pageLoaders.ts, which is a chunk of its own. Code names a route by its key here
// (`paths.login`), so each path is written once.
import type { Component } from 'vue'
import { theme } from '@/theme'

export type PageTransition = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface RouteOptions {
  /** window title: absent, the app's default window title; '' when the page's title is empty */
  title?: string
  tab?: boolean
  /** the page does not rubber-band when scrolled past its ends */
  noBounce?: boolean
  transition?: PageTransition
  /** ms; the transition's own default when absent */
  transitionMs?: number
  /** transparent window and background: the page below shows through */
  transparent?: boolean
  /** the single page drawn under the native title bar instead of its own header */
  nativeTitleBar?: boolean
  /** the page shrinks when the soft keyboard opens */
  keyboardResize?: boolean
  /** pull-down refresh of the window itself */
  pullDownRefresh?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteEntry extends RouteOptions {
  path: string
  /** the page's chunk when it is not in the loader table */
  load?: PageLoader
}

export interface RouteInfo extends RouteOptions {
  route: string
  load: PageLoader
  transition: PageTransition
  transitionMs: number
}

export const APP_NAME = 'Tessaly'
export const ERROR_TITLE = '404错误'
/** the window title of a page that names none */
export const DEFAULT_TITLE = '商城'
/** immersive status bar with dark text on this background */
export const STATUS_BAR_BACKGROUND = theme.yellow

const table = {
  home: { path: '/pages/index/index', tab: true, transition: 'slide-in-bottom', transitionMs: 200, load: () => import('../pages/index/index.vue') },
  login: { path: '/pages/login/login', title: '', noBounce: true },
  register: { path: '/pages/login/register', title: '', noBounce: true },
  category: { path: '/pages/category/category', title: '商品分类', tab: true, noBounce: true },
  centerpage: { path: '/pages/centerpage/centerpage', title: '盲盒商城', tab: true },
  user: { path: '/pages/user/user', title: '我的', tab: true },
  search: { path: '/pages/search/search', title: '商城搜索' },
  comment: { path: '/pages/comment/comment', title: '评价列表' },
  evaluate: { path: '/pages/evaluate/evaluate' },
  prodetail: { path: '/pages/prodetail/prodetail', title: '商品详情' },
  payorder: { path: '/pages/payorder/payorder', title: '提交订单' },
  payway: { path: '/pages/payway/payway', title: '支付' },
  orderlist: { path: '/pages/orderlist/orderlist', title: '我的订单' },
  orderdetail: { path: '/pages/orderdetail/orderdetail', title: '订单详情' },
  logistics: { path: '/pages/logistics/logistics', title: '物流信息' },
  contactWay: { path: '/pages/contactWay/contactWay', title: '添加地址' },
  selectAddress: { path: '/pages/select-address/select-address', title: '地址列表' },
  withdrawRecord: { path: '/pages/mywallet/record', title: '提现记录' },
  refund: { path: '/pages/refund/refund', title: '申请退款' },
  refundDetail: { path: '/pages/refund/detail', title: '售后详情' },
  cart: { path: '/pages/cart/cart', title: '购物车', tab: true },
  mdetail: { path: '/pages/mdetail/mdetail', title: '', pullDownRefresh: false },
  coupons: { path: '/pages/coupons/coupons' },
  selectCoupons: { path: '/pages/select-coupons/select-coupons' },
  boxstore: { path: '/pages/boxstore/boxstore', title: '', pullDownRefresh: false },
  message: { path: '/pages/message/message', title: '我的消息' },
  mywallet: { path: '/pages/mywallet/mywallet', title: '钱包余额' },
  myscore: { path: '/pages/mywallet/myscore', title: '账户余额' },
  redpacket: { path: '/pages/mywallet/redpacket', title: '' },
  activityreward: { path: '/pages/activityreward/activityreward' },
  openreward: { path: '/pages/openreward/openreward' },
  distribution: { path: '/pages/distribution/distribution', noBounce: true },
  paysuccess: { path: '/pages/paysuccess/paysuccess' },
  set: { path: '/pages/set/set', title: '设置', noBounce: true },
  setpwd: { path: '/pages/set/setpwd' },
  agreements: { path: '/pages/set/agreements', title: '用户协议', nativeTitleBar: true },
  agreement: { path: '/pages/set/agreement', title: '协议内容' },
  distributionNum: { path: '/pages/distribution/distributionNum' },
  distributionReward: { path: '/pages/distribution/distributionReward', noBounce: true },
  distributionRewardList: { path: '/pages/distribution/distributionRewardList' },
  sign: { path: '/pages/sign/sign' },
  messageDetail: { path: '/pages/message/messagedetail' },
  viewrecords: { path: '/pages/viewrecords/viewrecords' },
  collectrecords: { path: '/pages/collectrecords/collectrecords' },
  openbox: { path: '/pages/openbox/openbox', noBounce: true },
  feedback: { path: '/pages/feedback/feedback' },
  mconfirm: { path: '/pages/modal/mconfirm', transparent: true, transition: 'fade-in', transitionMs: 0 },
  service: { path: '/pages/modal/service', title: '在线客服', noBounce: true, keyboardResize: true },
  openSigns: { path: '/pages/modal/open', title: '开盒星座' },
  opencard: { path: '/pages/opencard/opencard', title: '开盒奖品', transition: 'fade-in' },
} satisfies Record<string, RouteEntry>

export type RouteName = keyof typeof table

/** route name → path, e.g. `paths.login` is "/pages/login/login" */
export const paths = Object.fromEntries(Object.entries(table).map(([name, entry]) => [name, entry.path])) as Record<
  RouteName,
  string
>

export const HOME_ROUTE = paths.home

const DEFAULT_MS: Record<PageTransition, number> = { 'slide-in-right': 300, 'slide-in-bottom': 300, 'fade-in': 300, none: 0 }

/** The page of a route in the loader table, through that table's chunk. */
function fromLoaderTable(name: Exclude<RouteName, 'home'>): PageLoader {
  return () => import('./pageLoaders').then(({ pageLoaders }) => pageLoaders[name]())
}

export const routes: ReadonlyMap<string, RouteInfo> = new Map(
  (Object.entries(table) as [RouteName, RouteEntry][]).map(([name, entry]) => {
    const { path, ...options } = entry
    const transition = options.transition ?? 'slide-in-right'
    const load = options.load ?? fromLoaderTable(name as Exclude<RouteName, 'home'>)
    const info: RouteInfo = { ...options, load, route: path, transition, transitionMs: options.transitionMs ?? DEFAULT_MS[transition] }
    return [path, info]
  }),
)

export function routeInfo(route: string): RouteInfo | undefined {
  return routes.get(route)
}

/** true when the route (without query) is in the route table */
export function isRoute(route: string): boolean {
  return routes.has(route)
}

/** true when the route is one of the five tab pages */
export function isTab(route: string): boolean {
  return routes.get(route)?.tab === true
}

/**
 * The document title of a page: its window title, the default "商城" when it names none, and the
 * app's name when its title is empty (a blank document title would show the address instead).
 */
export function titleOf(route: string): string {
  const info = routes.get(route)
  if (!info) return APP_NAME
  return (info.title ?? DEFAULT_TITLE) || APP_NAME
}

export type TabIcon = 'home' | 'cate' | 'box' | 'cart' | 'mine'

export interface TabInfo {
  text: string
  route: string
  icon: TabIcon
}

export const tabs: readonly TabInfo[] = [
  { text: '首页', route: paths.home, icon: 'home' },
  { text: '分类', route: paths.category, icon: 'cate' },
  { text: '盲盒', route: paths.centerpage, icon: 'box' },
  { text: '购物车', route: paths.cart, icon: 'cart' },
  { text: '我的', route: paths.user, icon: 'mine' },
]

export const tabBarStyle = {
  color: '#c0c0c0',
  selectedColor: theme.yellow,
  backgroundColor: '#ffffff',
  borderColor: '#eee',
  height: '50px',
} as const

export const PAGE_BACKGROUND = '#f1f1f1'

// ---- pages that need a logged-in user
// Opened while nobody is logged in (a link, a push, a banner, an entry of a page) they give the login
// prompt instead, over the page that opened them.

const userRouteNames: readonly RouteName[] = [
  'evaluate',
  'payorder',
  'payway',
  'orderlist',
  'orderdetail',
  'logistics',
  'contactWay',
  'selectAddress',
  'withdrawRecord',
  'refund',
  'refundDetail',
  'coupons',
  'selectCoupons',
  'boxstore',
  'message',
  'messageDetail',
  'mywallet',
  'myscore',
  'redpacket',
  'activityreward',
  'openreward',
  'distribution',
  'distributionNum',
  'distributionReward',
  'distributionRewardList',
  'paysuccess',
  'set',
  'sign',
  'viewrecords',
  'collectrecords',
  'openbox',
  'opencard',
  'feedback',
]

const userRoutes: ReadonlySet<string> = new Set(userRouteNames.map((name) => paths[name]))

/** true when the route's page is only for a logged-in user */
export function needsUser(route: string): boolean {
  return userRoutes.has(route)
}
