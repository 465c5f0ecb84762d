// The route table: every page of the app with its window title and options, and the five tabs.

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

export interface RouteInfo extends RouteOptions {
  route: string
  transition: PageTransition
  transitionMs: number
}

export const HOME_ROUTE = '/pages/index/index'
export const APP_NAME = 'Tessaly'
export const ERROR_TITLE = '404错误'
/** the window title of a page that names none */
export const DEFAULT_TITLE = '商城'
/** immersive status bar with dark text on this background */
export const STATUS_BAR_BACKGROUND = '#FFC527'

const table: Record<string, RouteOptions> = {
  '/pages/index/index': { tab: true, transition: 'slide-in-bottom', transitionMs: 200 },
  '/pages/login/login': { title: '', noBounce: true },
  '/pages/login/register': { title: '', noBounce: true },
  '/pages/category/category': { title: '商品分类', tab: true, noBounce: true },
  '/pages/centerpage/centerpage': { title: '盲盒商城', tab: true },
  '/pages/user/user': { title: '我的', tab: true },
  '/pages/search/search': { title: '商城搜索' },
  '/pages/comment/comment': { title: '评价列表' },
  '/pages/evaluate/evaluate': {},
  '/pages/prodetail/prodetail': { title: '商品详情' },
  '/pages/payorder/payorder': { title: '提交订单' },
  '/pages/payway/payway': { title: '支付' },
  '/pages/orderlist/orderlist': { title: '我的订单' },
  '/pages/orderdetail/orderdetail': { title: '订单详情' },
  '/pages/logistics/logistics': { title: '物流信息' },
  '/pages/contactWay/contactWay': { title: '添加地址' },
  '/pages/select-address/select-address': { title: '地址列表' },
  '/pages/mywallet/record': { title: '提现记录' },
  '/pages/refund/refund': { title: '申请退款' },
  '/pages/refund/detail': { title: '售后详情' },
  '/pages/cart/cart': { title: '购物车', tab: true },
  '/pages/mdetail/mdetail': { title: '', pullDownRefresh: false },
  '/pages/coupons/coupons': {},
  '/pages/select-coupons/select-coupons': {},
  '/pages/boxstore/boxstore': { title: '', pullDownRefresh: false },
  '/pages/message/message': { title: '我的消息' },
  '/pages/mywallet/mywallet': { title: '钱包余额' },
  '/pages/mywallet/myscore': { title: '账户余额' },
  '/pages/mywallet/redpacket': { title: '' },
  '/pages/activityreward/activityreward': {},
  '/pages/openreward/openreward': {},
  '/pages/distribution/distribution': { noBounce: true },
  '/pages/paysuccess/paysuccess': {},
  '/pages/set/set': { title: '设置', noBounce: true },
  '/pages/set/setpwd': {},
  '/pages/set/agreements': { title: '用户协议', nativeTitleBar: true },
  '/pages/set/agreement': { title: '协议内容' },
  '/pages/distribution/distributionNum': {},
  '/pages/distribution/distributionReward': { noBounce: true },
  '/pages/distribution/distributionRewardList': {},
  '/pages/sign/sign': {},
  '/pages/message/messagedetail': {},
  '/pages/viewrecords/viewrecords': {},
  '/pages/collectrecords/collectrecords': {},
  '/pages/openbox/openbox': { noBounce: true },
  '/pages/feedback/feedback': {},
  '/pages/modal/mconfirm': { transparent: true, transition: 'fade-in', transitionMs: 0 },
  '/pages/modal/service': { title: '在线客服', noBounce: true, keyboardResize: true },
  '/pages/modal/open': { title: '开盒星座' },
  '/pages/opencard/opencard': { title: '开盒奖品', transition: 'fade-in' },
}

const DEFAULT_MS: Record<PageTransition, number> = { 'slide-in-right': 300, 'slide-in-bottom': 300, 'fade-in': 300, none: 0 }

export const routes: ReadonlyMap<string, RouteInfo> = new Map(
  Object.entries(table).map(([route, options]) => {
    const transition = options.transition ?? 'slide-in-right'
    const info: RouteInfo = { ...options, route, transition, transitionMs: options.transitionMs ?? DEFAULT_MS[transition] }
    return [route, info]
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
  { text: '首页', route: '/pages/index/index', icon: 'home' },
  { text: '分类', route: '/pages/category/category', icon: 'cate' },
  { text: '盲盒', route: '/pages/centerpage/centerpage', icon: 'box' },
  { text: '购物车', route: '/pages/cart/cart', icon: 'cart' },
  { text: '我的', route: '/pages/user/user', icon: 'mine' },
]

export const tabBarStyle = {
  color: '#c0c0c0',
  selectedColor: '#FFC527',
  backgroundColor: '#ffffff',
  borderColor: '#eee',
  height: '50px',
} as const

export const PAGE_BACKGROUND = '#f1f1f1'
