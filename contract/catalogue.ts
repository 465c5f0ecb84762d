// The mall server's operations: endpoint (relative to the API root), method, loading-overlay mode and effect.
// 'optional' means the overlay is shown unless the caller passes a true second argument.
// Client and sandbox both read this table, so an endpoint cannot drift between them.

export type Method = 'GET' | 'POST'
/**
 * The mode is set row by row and follows from neither method nor effect: `boxCreate` and
 * `orderCreate` are both money POSTs, yet the first is 'shown' and the second 'none'. 'optional'
 * occurs only on GET reads such as `products` and `replyList`. A new row therefore needs its own
 * choice; copying a neighbour's mode may not fit.
 */
export type OverlayMode = 'shown' | 'none' | 'optional'
/**
 * What a call does on the server: 'read' changes nothing a user would miss (a GET that marks a message read
 * or hands out a one-time request token, a POST that only prices or previews an order); 'write' changes the
 * user's data or session; 'money' moves money (a payment, a recharge, a withdrawal, a recycling, a reward
 * or sign-in credit); 'sms' sends a text message. The contract check calls only the reads unless told to write.
 */
export type Effect = 'read' | 'write' | 'money' | 'sms'

/**
 * The shape of one row. Both tables are checked against it with `satisfies`, so a missing field,
 * an extra one or a misspelt value such as 'wirte' stops the type check, while the tables keep
 * their exact keys. A new required field here has to be filled in on every row before the code
 * type-checks again. `readonly` holds at compile time only; the row objects are not frozen, and
 * readers share them, so nobody may change one in place.
 */
export interface OperationSpec {
  /**
   * Written without a leading slash. It often differs from the operation's name (`boxStore` is
   * 'order_box/prizes', `extractList` is 'extract/lst'), so a path cannot be built from a name.
   * Some endpoints begin with another one: 'order_box/wish' reads and 'order_box/wish/set' writes,
   * and 'login' stands beside 'login/mobile'. Code that looks a row up by path has to compare the
   * whole path, not a prefix.
   */
  readonly endpoint: string
  /**
   * Says how the request is sent, not what it does. POST rows occur with all four effects:
   * `boxComputed` reads, `cartAdd` writes, `boxPay` moves money, `getverify` sends an SMS. The GET
   * rows are reads except `logout`. Code that decides whether a call may be repeated or tried out
   * has to look at `effect`, not at the method.
   */
  readonly method: Method
  /**
   * Needed on every row, even when it is 'none': there is no default, so leaving it out is a type
   * error and not a silent choice.
   */
  readonly overlay: OverlayMode
  /**
   * One value per row, so an operation that fits two kinds has to be given one of them:
   * `orderCreate` is marked 'money', not 'write'. A filter for calls that change something
   * therefore has to take in 'write', 'money' and 'sms'; testing for 'write' alone would pass over
   * `boxRecycle` and `extractCash`.
   */
  readonly effect: Effect
}

/** The six authentication operations, kept apart as the server groups them. */
export const authCatalogue = {
  register: { endpoint: 'register', method: 'POST', overlay: 'none', effect: 'write' },
  getverify: { endpoint: 'register/verify', method: 'POST', overlay: 'none', effect: 'sms' },
  login: { endpoint: 'login', method: 'POST', overlay: 'none', effect: 'write' },
  loginMobile: { endpoint: 'login/mobile', method: 'POST', overlay: 'none', effect: 'write' },
  registerReset: { endpoint: 'register/reset', method: 'POST', overlay: 'none', effect: 'write' },
  logout: { endpoint: 'logout', method: 'GET', overlay: 'none', effect: 'write' },
} as const satisfies Record<string, OperationSpec>

/** Every other operation of the mall, in the server's own order. */
export const serviceCatalogue = {
  indexList: { endpoint: 'index', method: 'GET', overlay: 'none', effect: 'read' },
  groomList: { endpoint: 'groom/list', method: 'GET', overlay: 'none', effect: 'read' },
  notices: { endpoint: 'notices', method: 'GET', overlay: 'shown', effect: 'read' },
  category: { endpoint: 'category', method: 'GET', overlay: 'none', effect: 'read' },
  products: { endpoint: 'products', method: 'GET', overlay: 'optional', effect: 'read' },
  boxConfig: { endpoint: 'box/config', method: 'GET', overlay: 'none', effect: 'read' },
  boxTask: { endpoint: 'box/task', method: 'GET', overlay: 'shown', effect: 'read' },
  proDetail: { endpoint: 'product/detail', method: 'GET', overlay: 'none', effect: 'read' },
  collectAdd: { endpoint: 'collect/add', method: 'POST', overlay: 'none', effect: 'write' },
  collectDel: { endpoint: 'collect/del', method: 'POST', overlay: 'none', effect: 'write' },
  addressDefault: { endpoint: 'address/default', method: 'GET', overlay: 'none', effect: 'read' },
  productReduce: { endpoint: 'product/reduce', method: 'GET', overlay: 'optional', effect: 'read' },
  getUserInfo: { endpoint: 'user', method: 'GET', overlay: 'none', effect: 'read' },
  boxStore: { endpoint: 'order_box/prizes', method: 'GET', overlay: 'none', effect: 'read' },
  boxRecycle: { endpoint: 'order_box/recycle', method: 'POST', overlay: 'shown', effect: 'money' },
  boxPostage: { endpoint: 'order_box/postage', method: 'POST', overlay: 'shown', effect: 'read' },
  boxReceive: { endpoint: 'order_box/receive', method: 'POST', overlay: 'shown', effect: 'money' },
  boxTake: { endpoint: 'order_box/take', method: 'POST', overlay: 'shown', effect: 'write' },
  config: { endpoint: 'config', method: 'GET', overlay: 'none', effect: 'read' },
  lucks: { endpoint: 'lucks', method: 'GET', overlay: 'shown', effect: 'read' },
  luckAddress: { endpoint: 'luck/address', method: 'POST', overlay: 'shown', effect: 'write' },
  luckTake: { endpoint: 'luck/take', method: 'POST', overlay: 'shown', effect: 'money' },
  replyList: { endpoint: 'reply/list', method: 'GET', overlay: 'optional', effect: 'read' },
  productHot: { endpoint: 'product/hot', method: 'GET', overlay: 'optional', effect: 'read' },
  boxDetail: { endpoint: 'box/detail', method: 'GET', overlay: 'none', effect: 'read' },
  boxLottery: { endpoint: 'box/lottery', method: 'GET', overlay: 'optional', effect: 'read' },
  articleDetails: { endpoint: 'article/details', method: 'GET', overlay: 'optional', effect: 'read' },
  couponsBox: { endpoint: 'coupons/box', method: 'GET', overlay: 'shown', effect: 'read' },
  boxDemo: { endpoint: 'box/demo', method: 'POST', overlay: 'shown', effect: 'read' },
  boxConfirm: { endpoint: 'order_box/confirm', method: 'POST', overlay: 'shown', effect: 'read' },
  boxComputed: { endpoint: 'order_box/computed', method: 'POST', overlay: 'shown', effect: 'read' },
  boxCreate: { endpoint: 'order_box/create', method: 'POST', overlay: 'shown', effect: 'money' },
  boxPay: { endpoint: 'order_box/pay', method: 'POST', overlay: 'none', effect: 'money' },
  boxLuck: { endpoint: 'order_box/luck', method: 'POST', overlay: 'shown', effect: 'read' },
  boxWish: { endpoint: 'order_box/wish/set', method: 'POST', overlay: 'none', effect: 'write' },
  orderboxWish: { endpoint: 'order_box/wish', method: 'GET', overlay: 'none', effect: 'read' },
  feedback: { endpoint: 'feedback', method: 'POST', overlay: 'shown', effect: 'write' },
  integralList: { endpoint: 'integral/list', method: 'GET', overlay: 'shown', effect: 'read' },
  scoreList: { endpoint: 'score/list', method: 'GET', overlay: 'shown', effect: 'read' },
  moneyList: { endpoint: 'money/list', method: 'GET', overlay: 'shown', effect: 'read' },
  extractBank: { endpoint: 'extract/bank', method: 'GET', overlay: 'none', effect: 'read' },
  extractCash: { endpoint: 'extract/cash', method: 'POST', overlay: 'shown', effect: 'money' },
  extractList: { endpoint: 'extract/lst', method: 'GET', overlay: 'shown', effect: 'read' },
  extractRecharge: { endpoint: 'extract/recharge', method: 'POST', overlay: 'shown', effect: 'money' },
  paySubmit: { endpoint: 'pay/submit', method: 'POST', overlay: 'none', effect: 'money' },
  getToken: { endpoint: 'token', method: 'GET', overlay: 'none', effect: 'read' },
  messages: { endpoint: 'messages', method: 'GET', overlay: 'shown', effect: 'read' },
  messageDetail: { endpoint: 'message', method: 'GET', overlay: 'shown', effect: 'read' },
  visitUser: { endpoint: 'visit/user', method: 'GET', overlay: 'shown', effect: 'read' },
  visitDel: { endpoint: 'visit/del', method: 'POST', overlay: 'shown', effect: 'write' },
  collectUser: { endpoint: 'collect/user', method: 'GET', overlay: 'shown', effect: 'read' },
  cartAdd: { endpoint: 'cart/add', method: 'POST', overlay: 'shown', effect: 'write' },
  cartList: { endpoint: 'cart/list', method: 'GET', overlay: 'shown', effect: 'read' },
  updateCartNum: { endpoint: 'cart/num', method: 'POST', overlay: 'none', effect: 'write' },
  cartDel: { endpoint: 'cart/del', method: 'POST', overlay: 'shown', effect: 'write' },
  cartCount: { endpoint: 'cart/count', method: 'GET', overlay: 'none', effect: 'read' },
  orderConfirm: { endpoint: 'order/confirm', method: 'POST', overlay: 'shown', effect: 'read' },
  couponOrder: { endpoint: 'coupons/order', method: 'GET', overlay: 'none', effect: 'read' },
  orderComputed: { endpoint: 'order/computed', method: 'POST', overlay: 'none', effect: 'read' },
  orderCreate: { endpoint: 'order/create', method: 'POST', overlay: 'none', effect: 'money' },
  payType: { endpoint: 'pay/type', method: 'GET', overlay: 'none', effect: 'read' },
  orderDel: { endpoint: 'order/del', method: 'POST', overlay: 'none', effect: 'write' },
  orderCancel: { endpoint: 'order/cancel', method: 'POST', overlay: 'none', effect: 'write' },
  orderPay: { endpoint: 'order/pay', method: 'POST', overlay: 'none', effect: 'money' },
  orderAgain: { endpoint: 'order/again', method: 'POST', overlay: 'none', effect: 'write' },
  orderProduct: { endpoint: 'order/product', method: 'GET', overlay: 'none', effect: 'read' },
  orderExpress: { endpoint: 'order/express', method: 'GET', overlay: 'none', effect: 'read' },
  refundVerify: { endpoint: 'order/refund/verify', method: 'POST', overlay: 'none', effect: 'write' },
  refundReason: { endpoint: 'order/refund/reason', method: 'GET', overlay: 'none', effect: 'read' },
  orderTake: { endpoint: 'order/take', method: 'POST', overlay: 'none', effect: 'write' },
  orderComment: { endpoint: 'order/comment', method: 'POST', overlay: 'none', effect: 'write' },
  userEdit: { endpoint: 'user/edit', method: 'POST', overlay: 'none', effect: 'write' },
  commission: { endpoint: 'commission', method: 'GET', overlay: 'none', effect: 'read' },
  spreadBanner: { endpoint: 'spread/banner', method: 'GET', overlay: 'none', effect: 'read' },
  spreadCommission: { endpoint: 'spread/commission', method: 'GET', overlay: 'none', effect: 'read' },
  spreadCount: { endpoint: 'spread/count', method: 'GET', overlay: 'none', effect: 'read' },
  spreadPeople: { endpoint: 'spread/people', method: 'GET', overlay: 'none', effect: 'read' },
  spreadActivity: { endpoint: 'spread/activity', method: 'GET', overlay: 'none', effect: 'read' },
  orderList: { endpoint: 'order/list', method: 'GET', overlay: 'none', effect: 'read' },
  orderDetail: { endpoint: 'order/detail', method: 'GET', overlay: 'none', effect: 'read' },
  addressList: { endpoint: 'address/list', method: 'GET', overlay: 'none', effect: 'read' },
  addressEdit: { endpoint: 'address/edit', method: 'POST', overlay: 'none', effect: 'write' },
  addressDetail: { endpoint: 'address/detail', method: 'GET', overlay: 'shown', effect: 'read' },
  addressDel: { endpoint: 'address/del', method: 'POST', overlay: 'shown', effect: 'write' },
  addressSetDefault: { endpoint: 'address/default/set', method: 'POST', overlay: 'shown', effect: 'write' },
  signConfig: { endpoint: 'sign/config', method: 'GET', overlay: 'none', effect: 'read' },
  signUser: { endpoint: 'sign/user', method: 'GET', overlay: 'shown', effect: 'read' },
  signIntegral: { endpoint: 'sign/integral', method: 'POST', overlay: 'none', effect: 'money' },
  signWeek: { endpoint: 'sign/week', method: 'GET', overlay: 'none', effect: 'read' },
  signMonth: { endpoint: 'sign/month', method: 'GET', overlay: 'none', effect: 'read' },
  couponsUser: { endpoint: 'coupons/user', method: 'GET', overlay: 'shown', effect: 'read' },
  couponReceive: { endpoint: 'coupon/receive', method: 'POST', overlay: 'none', effect: 'write' },
  refundNote: { endpoint: 'order/refund/note', method: 'GET', overlay: 'none', effect: 'read' },
  orderCart: { endpoint: 'order/cart', method: 'GET', overlay: 'none', effect: 'read' },
  expressQuery: { endpoint: 'express/query', method: 'GET', overlay: 'none', effect: 'read' },
  userBoxNum: { endpoint: 'user/box', method: 'GET', overlay: 'none', effect: 'read' },
  messageRead: { endpoint: 'message/read', method: 'POST', overlay: 'none', effect: 'write' },
  getUserBase: { endpoint: 'userinfo', method: 'GET', overlay: 'none', effect: 'read' },
  taskAddress: { endpoint: 'box/task/address', method: 'POST', overlay: 'none', effect: 'write' },
  taskTake: { endpoint: 'box/task/take', method: 'POST', overlay: 'none', effect: 'money' },
  spreadConfig: { endpoint: 'spread/config', method: 'GET', overlay: 'none', effect: 'read' },
  boxStyle: { endpoint: 'box/style', method: 'GET', overlay: 'none', effect: 'read' },
  payResult: { endpoint: 'pay/result', method: 'GET', overlay: 'none', effect: 'read' },
  boxCancel: { endpoint: 'order_box/cancel', method: 'POST', overlay: 'none', effect: 'write' },
} as const satisfies Record<string, OperationSpec>

/**
 * Taken from the table's keys, so a row added or renamed above changes this union with no second
 * list to keep in step. It depends on `satisfies`: had the table been annotated as `Record<string,
 * OperationSpec>`, its keys would widen to `string` and any misspelt name would be accepted.
 */
export type AuthOperation = keyof typeof authCatalogue
/**
 * Derived in the same way from the larger table. Removing a row turns each typed use of its name
 * into a compile error, which shows what still depends on it.
 */
export type ServiceOperation = keyof typeof serviceCatalogue
/**
 * A union drops duplicates, so a name present in both tables would appear here once and raise no
 * error. Nothing in the types keeps the two tables apart; their names have to be kept distinct by
 * hand.
 */
export type OperationName = AuthOperation | ServiceOperation

/**
 * Both tables in one, authentication rows first. With a spread the later value wins, so a service
 * row would silently replace an authentication row of the same name. The copy is shallow:
 * `catalogue.login` is the same object as `authCatalogue.login`. The annotation widens the fields,
 * so `catalogue.logout.method` has the type `Method`, not 'GET'; code that needs the literal has
 * to read the separate table. This is a plain object with inherited members, so a name that
 * arrives as free text, such as 'toString', needs an own-key check before it is looked up here.
 */
export const catalogue: Record<OperationName, OperationSpec> = { ...authCatalogue, ...serviceCatalogue }
