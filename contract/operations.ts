// Parameters and reply data of every operation of the catalogue, one member per operation name.
// `params` is what the form body or query carries; `data` is the `data` of the reply envelope,
// as it is on `status` 200 (other statuses carry only `msg` worth reading).
import type { OperationName } from './catalogue'
import type { PageQuery, Params } from './envelope'
import type * as P from './params'
import type * as R from './records'

/** The reply's `data` is not read: only `status` and `msg` matter. */
export type NoData = unknown

export interface TokenData {
  token: string
}

interface Op<Prm extends Params, D> {
  params: Prm
  data: D
}

export interface OperationTypes {
  // ---- authentication
  register: Op<P.RegisterParams, TokenData>
  getverify: Op<P.VerifyParams, NoData>
  login: Op<P.LoginParams, TokenData>
  loginMobile: Op<P.LoginMobileParams, TokenData>
  registerReset: Op<P.ResetParams, NoData>
  logout: Op<P.NoParams, NoData>

  // ---- home, categories, search
  indexList: Op<P.NoParams, R.HomeRecord>
  groomList: Op<P.GroomParams, R.ProductListRecord[]>
  /** No page calls it; typed after the notices of the home reply. */
  notices: Op<Partial<PageQuery>, R.NoticeRecord[]>
  category: Op<P.NoParams, R.CategoryRecord[]>
  products: Op<P.ProductsParams, R.ProductListRecord[]>

  // ---- blind boxes
  boxConfig: Op<P.NoParams, R.BoxConfigRecord>
  boxTask: Op<P.BoxTaskParams, R.BoxTaskRecord[]>
  boxDetail: Op<P.IdParams, R.BoxDetailData>
  boxLottery: Op<P.BoxLotteryParams, R.LotteryRecord[]>
  boxWish: Op<P.BoxWishParams, NoData>
  orderboxWish: Op<P.IdParams, R.BoxWishRecord>
  userBoxNum: Op<P.NoParams, { boxNum: number }>
  couponsBox: Op<P.CouponsBoxParams, R.CouponRecord[]>
  boxConfirm: Op<P.BoxConfirmParams, R.BoxConfirmRecord>
  /** The box order's price with the chosen coupon and red packet (the box page's order popup), after "order/computed". */
  boxComputed: Op<P.BoxCreateParams, R.OrderComputedData>
  boxCreate: Op<P.BoxCreateParams, R.PayReplyData>
  boxPay: Op<P.BoxPayParams, R.PayReplyData>
  boxCancel: Op<P.OrderParams, NoData>
  boxStyle: Op<P.NoParams, R.BoxStyleRecord>
  boxLuck: Op<P.OrderParams, R.BoxLuckData>
  boxDemo: Op<P.BoxDemoParams, R.BoxItem[]>
  config: Op<P.ConfigParams, R.WarehouseConfig>
  /** Pending tab (`type` 0): prizes; other tabs: prize orders. */
  boxStore: Op<P.BoxStoreParams, R.PrizeRecord[] | R.PrizeOrderRecord[]>
  boxRecycle: Op<P.BoxRecycleParams, NoData>
  boxPostage: Op<P.BoxPostageParams, { result: R.PostageRecord }>
  boxReceive: Op<P.BoxReceiveParams, R.PayReplyData>
  boxTake: Op<P.OrderParams, NoData>
  lucks: Op<P.LucksParams, R.LuckRecord[]>
  luckAddress: Op<P.RewardAddressParams, NoData>
  luckTake: Op<P.IdParams, NoData>
  taskAddress: Op<P.RewardAddressParams, NoData>
  taskTake: Op<P.IdParams, NoData>

  // ---- product detail, reviews, favourites
  proDetail: Op<P.IdParams, R.ProductDetailRecord>
  productReduce: Op<P.ProductReduceParams, R.ProductReduceData>
  replyList: Op<P.ReplyListParams, R.ReviewRecord[]>
  collectAdd: Op<P.IdParams, NoData>
  collectDel: Op<P.IdParams, NoData>
  collectUser: Op<PageQuery, R.RecordProduct[]>
  visitUser: Op<PageQuery, R.RecordProduct[]>
  visitDel: Op<P.IdParams, NoData>
  articleDetails: Op<P.IdParams, R.ArticleRecord>

  // ---- cart and orders
  cartAdd: Op<P.CartAddParams, { cartId: R.Id }>
  cartList: Op<P.NoParams, R.CartListData>
  updateCartNum: Op<P.CartNumParams, NoData>
  cartDel: Op<P.CartDelParams, NoData>
  /** The number of cart lines, for the product page's cart badge. */
  cartCount: Op<P.NoParams, { count: number }>
  orderConfirm: Op<P.OrderConfirmParams, R.OrderPreviewRecord>
  couponOrder: Op<P.CouponOrderParams, R.CouponRecord[]>
  orderComputed: Op<P.OrderPricingParams, R.OrderComputedData>
  orderCreate: Op<P.OrderCreateParams, R.PayReplyData>
  orderCart: Op<P.OrderCartParams, R.OrderCartData>
  orderPay: Op<P.OrderPayParams, R.PayReplyData>
  orderList: Op<P.OrderListParams, R.OrderRecord[]>
  orderDetail: Op<P.OrderParams, R.OrderRecord>
  orderCancel: Op<P.OrderParams, NoData>
  orderDel: Op<P.OrderParams, NoData>
  orderTake: Op<P.OrderParams, NoData>
  orderAgain: Op<P.OrderParams, NoData>
  orderProduct: Op<P.OrderParams, R.ReviewLine>
  orderComment: Op<P.OrderCommentParams, NoData>
  /** No page calls it; typed as the order's shipment, answered like "express/query". */
  orderExpress: Op<P.OrderParams, R.ExpressRecord>
  expressQuery: Op<P.OrderParams, R.ExpressRecord>
  refundReason: Op<P.NoParams, string[]>
  refundVerify: Op<P.RefundVerifyParams, NoData>
  refundNote: Op<P.NoParams, string[]>
  couponsUser: Op<P.CouponsUserParams, R.CouponRecord[]>
  couponReceive: Op<P.CouponReceiveParams, NoData>

  // ---- addresses
  /** With no default address the server answers a status other than 200. */
  addressDefault: Op<P.AddressDefaultParams, R.AddressRecord>
  addressList: Op<PageQuery, R.AddressRecord[]>
  addressDetail: Op<P.IdParams, R.AddressRecord>
  addressEdit: Op<P.AddressEditParams, { id: R.Id }>
  addressDel: Op<P.IdParams, NoData>
  addressSetDefault: Op<P.IdParams, NoData>

  // ---- user, money, payment
  getUserInfo: Op<P.NoParams, R.UserCentreRecord>
  getUserBase: Op<P.NoParams, R.UserRecord>
  userEdit: Op<P.UserEditParams, NoData>
  productHot: Op<PageQuery, R.ProductListRecord[]>
  getToken: Op<P.NoParams, TokenData>
  payType: Op<P.NoParams, R.PaySettings>
  paySubmit: Op<P.PaySubmitParams, R.PayReplyData>
  payResult: Op<P.PayResultParams, NoData>
  scoreList: Op<PageQuery, R.LedgerRow[]>
  integralList: Op<PageQuery, R.LedgerRow[]>
  moneyList: Op<PageQuery, R.LedgerRow[]>
  extractBank: Op<P.ExtractBankParams, R.WithdrawalSettings>
  extractCash: Op<P.ExtractCashParams, NoData>
  extractList: Op<P.ExtractListParams, R.WithdrawalRow[]>
  extractRecharge: Op<P.ExtractRechargeParams, NoData>

  // ---- distribution
  commission: Op<P.NoParams, R.CommissionSummary>
  spreadBanner: Op<P.NoParams, R.SpreadPoster>
  spreadCommission: Op<PageQuery, R.CommissionEntry[]>
  spreadCount: Op<P.NoParams, R.SpreadCount>
  spreadPeople: Op<PageQuery, R.SpreadPerson[]>
  spreadActivity: Op<P.NoParams, R.SpreadReward[]>
  spreadConfig: Op<P.NoParams, R.SpreadConfig>

  // ---- sign-in, messages, feedback
  signConfig: Op<P.NoParams, R.SignConfig>
  signUser: Op<P.NoParams, R.SignUserRecord>
  signIntegral: Op<P.NoParams, NoData>
  signWeek: Op<P.NoParams, R.SignDay[]>
  signMonth: Op<P.NoParams, R.SignMonthDay[]>
  messages: Op<PageQuery, R.MessageRow[]>
  messageDetail: Op<P.MessageDetailParams, R.MessageRow>
  messageRead: Op<P.NoParams, NoData>
  feedback: Op<P.FeedbackParams, NoData>
}

export type ParamsOf<N extends OperationName> = OperationTypes[N]['params']
export type DataOf<N extends OperationName> = OperationTypes[N]['data']

/** The update check, POST "version": sent through the request layer directly, outside the catalogue. */
export type VersionOperation = Op<P.VersionParams, R.UpdateRecord>

// Compile-time guards: the interface names exactly the catalogue's operations, and every
// parameter record is something the request layer can encode.
type Assert<T extends true> = T
type SameKeys<A, B> = [Exclude<keyof A, B>, Exclude<B, keyof A>] extends [never, never] ? true : false
type _NamesMatchCatalogue = Assert<SameKeys<OperationTypes, OperationName>>
type _ParamsEncodable = Assert<OperationTypes extends Record<OperationName, Op<Params, unknown>> ? true : false>
