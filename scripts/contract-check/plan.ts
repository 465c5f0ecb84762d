// The calls of the contract check, in the order they run: each operation's parameters, built from what
// earlier replies gave (a product id from a product list, a box id from the box list, an order number from
// the order list) or from a sample the app itself sends.
import type { DataOf, OperationName, Params, ParamsOf } from '../../contract/index'

/** Ids and keys taken from earlier replies. */
export interface Samples {
  productId?: number
  skuUnique?: string
  boxId?: number
  /** A candidate product of the box, for a wish. */
  boxItemId?: number
  payClass?: string
  addressId?: number
  /** Made by the check itself (`--write`): the ones it removes again. */
  createdAddressId?: number
  createdCartId?: number
  messageId?: number
  /**
   * Starts as an empty list rather than undefined, so `boxPostage` tests its length instead of
   * going through `need`.
   */
  prizeIds: number[]
  couponId?: number
  cartId?: number
  cartTotal?: string
  orderKey?: string
  boxOrderKey?: string
  /** Order numbers by the `_type` of their state: 0 awaiting payment, 2 shipped, 3 awaiting review … */
  orders: Partial<Record<number, string>>
  /** The number of an order or recharge the check itself created (`--write`). */
  createdOrder?: string
  username?: string
}

/**
 * One call of the plan. `runStep` first settles whether the operation's effect and the account
 * allow it, then asks `params`, and last hands the reply's data to `harvest`. A step can therefore
 * use only samples left by the steps before it.
 */
export interface Step {
  name: OperationName
  /** The app calls it only for a logged-in user. */
  account: boolean
  /** The parameters, or why the call cannot be made (no earlier reply gave what it needs). */
  params(s: Samples, account: { phone: string }): Params | Skip
  /**
   * Runs only when the reply was judged ok or a warning and its data is neither null nor
   * undefined. It writes into the one `Samples` object all steps share; after a refused or
   * off-contract reply that object stays as it was, and later steps that need the sample are
   * skipped.
   */
  harvest?(data: unknown, s: Samples): void
}

/**
 * Thrown by `need` and returned by `params`; both `given` and `runStep` recognise it with
 * `instanceof`. `why` ends up as the detail of the skipped row.
 */
export class Skip {
  constructor(readonly why: string) {}
}

/**
 * Lists are asked for their first page only, so an order state or a prize that appears further
 * down leaves no sample.
 */
const page = { page: 1, limit: 10 }
/** The box page reads its rules from this article. */
const RULES_ARTICLE = 2

/**
 * Ties the parameters and the harvest of an entry to the types of its own operation, then returns
 * the untyped `Step`, so that entries for different operations fit in one array.
 */
function step<N extends OperationName>(
  name: N,
  account: boolean,
  params: (s: Samples, account: { phone: string }) => ParamsOf<N> | Skip,
  harvest?: (data: DataOf<N>, s: Samples) => void,
): Step {
  // The cast holds at run time because `judge` has checked the data against the reply type of this
  // same name before `harvest` sees it.
  return { name, account, params, harvest: harvest as Step['harvest'] }
}

/**
 * `false` means only that the call does not depend on a login. When the login gave a token, it is
 * sent with these calls as well.
 */
const publicStep = <N extends OperationName>(
  name: N,
  params: (s: Samples) => ParamsOf<N> | Skip,
  harvest?: (data: DataOf<N>, s: Samples) => void,
): Step => step(name, false, params, harvest)

/**
 * Such a step is skipped when no phone and password were given, and also when the login was tried
 * but gave no token.
 */
const accountStep = <N extends OperationName>(
  name: N,
  params: (s: Samples, account: { phone: string }) => ParamsOf<N> | Skip,
  harvest?: (data: DataOf<N>, s: Samples) => void,
): Step => step(name, true, params, harvest)

/**
 * Throws instead of returning a Skip, so it can sit inside an object literal; call it within
 * `given`, or the Skip escapes `runStep` and ends the whole run. An empty string counts as
 * missing, but 0 passes. `need(undefined, 'box id')` gives the reason "no box id in an earlier
 * reply".
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined || value === '') throw new Skip(`no ${what} in an earlier reply`)
  return value
}

/** `build` with a missing sample turned into a Skip. */
function given<T>(build: () => T): T | Skip {
  try {
    return build()
  } catch (error) {
    // Only a Skip becomes a result. Other errors go on up, so a mistake in a `build` function
    // stops the run instead of showing as a skipped call.
    if (error instanceof Skip) return error
    throw error
  }
}

/**
 * Shared by three product lists; `??=` keeps the first id of each kind across all of them. Rows
 * with id 7 (`is_box` 0), 9 (`is_box` 1) and 11 (`is_box` 0) give `productId` 7 and `boxId` 9.
 */
function takeListed(s: Samples, rows: { id: number; is_box: number }[] | undefined): void {
  for (const row of rows ?? []) {
    if (Number(row.is_box) === 1) s.boxId ??= row.id
    else s.productId ??= row.id
  }
}

const none = () => ({})

/**
 * The steps run one after another in this order, and the order matters: lists come before the
 * details that use their ids, `cartAdd` before `cartList`, `cartList` before `orderConfirm`, and
 * the deletions after the reads of what they delete. `logout` stays last, after the steps that
 * send the login's token. Name an operation once only, as `runCheck` keeps one row per name.
 */
export const plan: readonly Step[] = [
  // ---- the public reads
  publicStep('indexList', none),
  publicStep('category', none),
  publicStep('groomList', () => ({ ...page, type: 1 }), (rows, s) => takeListed(s, rows)),
  publicStep('products', () => ({ ...page, type: 2 }), (rows, s) => takeListed(s, rows)),
  publicStep('productHot', () => page, (rows, s) => takeListed(s, rows)),
  publicStep('notices', () => page),
  publicStep('boxConfig', none),
  publicStep('proDetail', (s) => given(() => ({ id: need(s.productId, 'product id') })), (data, s) => {
    // Prefers the variant the product page starts with and falls back to the first one listed. A
    // product without variants leaves this undefined, and `cartAdd` is then skipped.
    s.skuUnique = data.productValue[data.initAttr]?.unique ?? Object.values(data.productValue)[0]?.unique
  }),
  publicStep('productReduce', (s) => given(() => ({ id: need(s.productId, 'product id'), ...page })), (data, s) => {
    s.couponId = data.couponList[0]?.id
  }),
  publicStep('replyList', (s) => given(() => ({ id: need(s.productId, 'product id'), ...page, type: 0 }))),
  publicStep('boxDetail', (s) => given(() => ({ id: need(s.boxId, 'box id') })), (data, s) => {
    // Optional for its one user: without it `boxWish` still goes out, with an empty `bindId`.
    s.boxItemId = data.boxBind[0]?.list[0]?.id
  }),
  publicStep('boxLottery', (s) => given(() => ({ id: need(s.boxId, 'box id'), ...page }))),
  publicStep('boxDemo', (s) => given(() => ({ id: need(s.boxId, 'box id'), multi: 0 }))),
  publicStep('articleDetails', () => ({ id: RULES_ARTICLE })),
  publicStep('config', () => ({ type: 2 })),
  publicStep('payType', none, (data, s) => {
    s.payClass = data.onList[0]?.pay_class
  }),
  publicStep('refundReason', none),
  publicStep('refundNote', none),
  publicStep('signConfig', none),
  publicStep('boxStyle', none),

  // ---- the reads of a logged-in user
  accountStep('getverify', (_s, account) => ({ phone: account.phone, type: 'login' })),
  accountStep('getUserInfo', none),
  accountStep('getUserBase', none, (data, s) => {
    s.username = data.username
  }),
  accountStep('userBoxNum', none),
  accountStep('getToken', none),
  accountStep('addressDefault', () => ({})),
  accountStep('addressEdit', (_s, account) => ({
    id: '',
    real_name: '检查',
    phone: account.phone || '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '契约检查路1号',
    post_code: '',
    tag: '',
    is_default: 0,
  }), (data, s) => {
    // Two fields for one id: `addressId` serves the steps that need some address, while
    // `addressDel` takes `createdAddressId` alone, so an address that was merely found in the list
    // is not deleted.
    s.addressId = data.id
    s.createdAddressId = data.id
  }),
  accountStep('addressList', () => page, (rows, s) => {
    // `??=` keeps the address made just before; the first listed one is used only when none was
    // made.
    s.addressId ??= rows[0]?.id
  }),
  accountStep('addressDetail', (s) => given(() => ({ id: need(s.addressId, 'address id') }))),
  accountStep('boxStore', () => ({ ...page, type: 0 }), (rows, s) => {
    // the pending tab answers prizes
    s.prizeIds = rows.flatMap((row) => ('id' in row ? [row.id] : []))
  }),
  accountStep('boxPostage', (s) => (s.prizeIds.length ? { ids: s.prizeIds.join(',') } : new Skip('no pending prize in an earlier reply'))),
  accountStep('boxTask', () => ({ status: '0' })),
  accountStep('lucks', () => ({ ...page, status: '' })),
  accountStep('couponsBox', (s) => given(() => ({ ...page, boxId: need(s.boxId, 'box id'), multi: 0 }))),
  accountStep('orderboxWish', (s) => given(() => ({ id: need(s.boxId, 'box id') }))),
  accountStep('boxWish', (s) => given(() => ({ boxId: need(s.boxId, 'box id'), bindId: s.boxItemId ?? '' }))),
  accountStep('boxConfirm', (s) => given(() => ({ boxId: need(s.boxId, 'box id'), multi: 0 })), (data, s) => {
    s.boxOrderKey = data.orderKey
  }),
  accountStep('boxComputed', (s) =>
    given(() => ({ key: need(s.boxOrderKey, 'box order key'), couponId: '', payType: '', useIntegral: 0, multi: 0 })),
  ),
  accountStep('integralList', () => page),
  accountStep('scoreList', () => page),
  accountStep('moneyList', () => page),
  accountStep('extractBank', () => ({ type: 3 })),
  accountStep('extractList', () => ({ ...page, status: '' })),
  accountStep('messages', () => page, (rows, s) => {
    s.messageId = rows[0]?.id
  }),
  accountStep('messageDetail', (s) => given(() => ({ id: need(s.messageId, 'message id'), nid: '' }))),
  accountStep('collectAdd', (s) => given(() => ({ id: need(s.productId, 'product id') }))),
  accountStep('collectUser', () => page),
  accountStep('collectDel', (s) => given(() => ({ id: need(s.productId, 'product id') }))),
  accountStep('visitUser', () => page),
  accountStep('visitDel', (s) => given(() => ({ id: need(s.productId, 'product id') }))),
  accountStep('cartAdd', (s) =>
    given(() => ({ productId: need(s.productId, 'product id'), uniqueId: need(s.skuUnique, 'SKU'), cartNum: 1, new: 0 as const })),
    (data, s) => {
      // Kept apart from `cartId`, which is the first valid line of the cart and may be another
      // one. `cartDel` removes this line only.
      s.createdCartId = data.cartId
    },
  ),
  accountStep('cartList', none, (data, s) => {
    // Undefined for an empty cart; both samples below then stay undefined, and the steps that need
    // a cart line are skipped.
    const line = data.valid[0]
    s.cartId = line?.id
    // The test comes first because `String(undefined)` is the text "undefined", which `need` would
    // accept as a price.
    s.cartTotal = line === undefined ? undefined : String(line.truePrice)
  }),
  accountStep('cartCount', none),
  accountStep('updateCartNum', (s) => given(() => ({ id: need(s.cartId, 'cart line'), number: 1 }))),
  accountStep('orderConfirm', (s) => given(() => ({ cartId: String(need(s.cartId, 'cart line')) })), (data, s) => {
    s.orderKey = data.orderKey
  }),
  accountStep('couponOrder', (s) => given(() => ({ cartId: String(need(s.cartId, 'cart line')), price: need(s.cartTotal, 'cart line'), ...page }))),
  accountStep('orderComputed', (s) =>
    given(() => ({ key: need(s.orderKey, 'order key'), addressId: s.addressId ?? '', couponId: '', useIntegral: 0, mark: '' })),
  ),
  accountStep('orderCart', (s) => given(() => ({ key: need(s.orderKey, 'order key') }))),
  accountStep('cartDel', (s) => given(() => ({ ids: String(need(s.createdCartId, 'cart line the check made')) }))),
  accountStep('orderList', () => ({ ...page, type: '' }), (rows, s) => {
    // Keeps the first order of each state: states 0, 3, 3 with numbers A, B, C give `{0: A, 3:
    // B}`. Whole-number keys are listed in ascending order, so `orderDetail` then takes A,
    // whatever the order of the rows.
    for (const row of rows) s.orders[Number(row._status._type)] ??= row.order_id
  }),
  accountStep('orderDetail', (s) => given(() => ({ uni: need(Object.values(s.orders)[0], 'order number') }))),
  accountStep('orderProduct', (s) => given(() => ({ uni: need(s.orders[3], 'order awaiting review') }))),
  accountStep('orderExpress', (s) => given(() => ({ uni: need(s.orders[2] ?? s.orders[3], 'shipped order') }))),
  accountStep('expressQuery', (s) => given(() => ({ uni: need(s.orders[2] ?? s.orders[3], 'shipped order') }))),
  accountStep('couponsUser', () => ({ ...page, type: 0, status: 0 })),
  accountStep('couponReceive', (s) => given(() => ({ couponId: need(s.couponId, 'product coupon') }))),
  accountStep('commission', none),
  accountStep('spreadBanner', none),
  accountStep('spreadCommission', () => page),
  accountStep('spreadCount', none),
  accountStep('spreadPeople', () => page),
  accountStep('spreadActivity', none),
  accountStep('spreadConfig', none),
  accountStep('signUser', none),
  accountStep('signIntegral', none),
  accountStep('signWeek', none),
  accountStep('signMonth', none),
  accountStep('paySubmit', (s) => ({ total: '0.01', payType: s.payClass ?? '' }), (data, s) => {
    // `payResult` asks for this order first and turns to listed ones only when it is undefined.
    s.createdOrder = data.result.orderId
  }),
  accountStep('payResult', (s) => given(() => ({ order_id: need(s.createdOrder ?? s.orders[4] ?? s.orders[3], 'paid order') }))),
  accountStep('boxLuck', () => new Skip('no paid box order in an earlier reply: only a box purchase gives one')),
  accountStep('messageRead', none),
  accountStep('feedback', () => ({ content: '接口契约检查', title: '其他', mobile: '' })),
  accountStep('userEdit', (s) => given(() => ({ avatar: '', username: need(s.username, 'user name'), city: '' }))),
  accountStep('addressDel', (s) => given(() => ({ id: need(s.createdAddressId, 'address the check made') }))),
  accountStep('logout', none),
]
