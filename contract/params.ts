// Parameter records of the operations: what a form body (POST) or a query (GET) carries.
// They are type aliases, not interfaces, so that each stays assignable to `Params`.
// Ids and amounts that pages take from route queries or typed fields travel as texts as often as
// numbers, hence `IdParam` and `AmountParam`; an empty text means "none" where a comment says so.
import type { PageQuery } from './envelope'
import type { AddressTag } from './records'

/** An operation that takes no parameters. */
export type NoParams = Record<string, never>

/** A record's id as sent: a number, or its decimal text from a route query. */
export type IdParam = number | string

/** An amount in yuan as sent: the text typed or received, or a number. */
export type AmountParam = number | string

/** One order number (shop and box orders alike), sent as `uni`. */
export type OrderParams = { uni: string }

/** Operations that take one record id. */
export type IdParams = { id: IdParam }

/** Several ids joined with ",". */
export type JoinedIds = string

/** A draw count: 0 for one draw, 5 for five. */
export type Multi = 0 | 5 | '0' | '5'

// ---- authentication -------------------------------------------------------------------------

export type VersionParams = {
  version: number
  versionName: string
  /** True when the user asked for the check. */
  setupPage: boolean
  /** 1101 Android, 1102 any other platform. */
  type: 1101 | 1102
}

export type VerifyParams = {
  phone: string
  /** "login" from the login and password pages, "register" from the registration page. */
  type: 'login' | 'register'
}

export type LoginParams = {
  mobile: string
  password: string
  /** The push client id of this installation; empty when unknown. */
  clientId: string
  /** The push device token of this installation; empty when unknown. */
  apnToken: string
}

export type LoginMobileParams = {
  mobile: string
  sendCode: string
  clientId: string
  apnToken: string
}

export type RegisterParams = {
  mobile: string
  sendCode: string
  password: string
  /** The referring user's id; empty when none. */
  recUid: IdParam
  clientId: string
  apnToken: string
  /** An empty record; the request layer writes it as the JSON text "{}". */
  appinfo: Record<string, unknown>
}

export type ResetParams = {
  mobile: string
  sendCode: string
  password: string
}

// ---- lists ----------------------------------------------------------------------------------

/** Sort keys of product lists. */
export type SortOrder = 'sort' | 'new' | 'sale' | 'priceUp' | 'priceDown'

export type ProductsParams = PageQuery & {
  /** 0 (or absent) all, 1 ordinary products, 2 blind boxes. */
  type?: number | string
  order?: SortOrder
  /** Category id; empty for all. */
  cid?: IdParam
  keyword?: string
}

export type GroomParams = PageQuery & {
  /** The recommendation tab: 1 精选, 2 热门, 3 新品, 4 优品, 5 实惠. */
  type: number | string
}

// ---- blind boxes ----------------------------------------------------------------------------

export type BoxTaskParams = {
  /** "0" all, "1" not finished, "2" finished. */
  status: '0' | '1' | '2'
}

export type BoxLotteryParams = PageQuery & { id: IdParam }

export type BoxWishParams = {
  boxId: IdParam
  /** The wished candidate's id; empty when none was tapped. */
  bindId: IdParam
}

export type BoxConfirmParams = {
  boxId: IdParam
  multi: Multi
}

export type BoxCreateParams = {
  /** `orderKey` of the confirmation. */
  key: string
  /** Empty for none. */
  couponId: IdParam
  /** `pay_class` of the chosen way, or "yue". */
  payType: string
  /** The red-packet amount to spend, "0" for none. */
  useIntegral: AmountParam
  multi: Multi
}

export type BoxPayParams = OrderParams & { payType: string }

export type BoxDemoParams = {
  id: IdParam
  multi: Multi
}

export type CouponsBoxParams = PageQuery & {
  boxId: IdParam
  multi: Multi
}

export type BoxStoreParams = PageQuery & {
  /** 0 pending, 1 shipped, 2 recycled. */
  type: number | string
}

/** One-time request token of money-moving requests, fetched from "token" before each. */
export type RequestToken = { token: string }

export type BoxRecycleParams = RequestToken & { ids: JoinedIds }

export type BoxPostageParams = { ids: JoinedIds }

export type BoxReceiveParams = RequestToken & {
  ids: JoinedIds
  addressId: IdParam
  payType: string
  /** Always empty. */
  mark: string
}

export type ConfigParams = {
  /** 2: the prize warehouse. */
  type: number
}

export type LucksParams = PageQuery & {
  /** "" all, "0" not handled, "2" done. */
  status: '' | '0' | '2'
}

/** Claiming a product reward with a delivery address. */
export type RewardAddressParams = {
  id: IdParam
  addressId: IdParam
}

// ---- shop -----------------------------------------------------------------------------------

export type AddressDefaultParams = {
  /** The product detail sends the product's id; other pages send nothing. */
  id?: IdParam
}

export type ProductReduceParams = {
  id: IdParam
  page?: number
  limit?: number
}

export type ReplyListParams = PageQuery & {
  /** Product id. */
  id: IdParam
  /** 0 all, 1 good, 2 medium, 3 bad. */
  type?: number | string
}

export type CartAddParams = {
  productId: IdParam
  /** `unique` of the chosen SKU. */
  uniqueId: string
  cartNum: number
  /** 1: a one-off row for an immediate order. */
  new: 0 | 1
}

export type CartNumParams = {
  id: IdParam
  number: number
}

export type CartDelParams = { ids: JoinedIds }

export type OrderConfirmParams = {
  /** Cart line ids joined with ",". */
  cartId: JoinedIds
}

export type CouponOrderParams = {
  cartId: JoinedIds
  /** The goods total. */
  price: AmountParam
  page?: number
  limit?: number
}

/** The parameters that price and create a shop order. */
export type OrderPricingParams = {
  key: string
  /** Empty for none. */
  addressId: IdParam
  /** Empty or 0 for none. */
  couponId: IdParam
  /** The red-packet amount to spend, 0 for none. */
  useIntegral: AmountParam
  /** The message to the seller. */
  mark: string
  /** Empty when pricing. */
  payType?: string
}

export type OrderCreateParams = OrderPricingParams & { payType: string }

export type OrderPayParams = OrderParams & { payType: string }

export type OrderCartParams = { key: string }

/** Order list tabs: "" all, "0" awaiting payment, "2" awaiting receipt, "3" awaiting review, "-3" after-sales, "4" completed. */
export type OrderListType = '' | '0' | '2' | '3' | '-3' | '4'

export type OrderListParams = PageQuery & { type: OrderListType }

export type RefundVerifyParams = OrderParams & {
  /** "[" + service kind + "]" + reason. */
  text: string
  refund_reason_wap_explain: string
  /** Uploaded photo paths joined with ","; empty when none. */
  refund_reason_wap_img: string
}

export type OrderCommentParams = {
  comment: string
  unique: string
  /** Uploaded picture paths joined with ",", in the order shown; empty when none. */
  pics: string
  /** 1 to 5. */
  product_score: number
}

export type CouponsUserParams = PageQuery & {
  /** 0 all, 1 product coupons, 2 box coupons. */
  type: number | string
  /** 0 held, 3 expired. */
  status: number | string
}

export type CouponReceiveParams = { couponId: IdParam }

// ---- account --------------------------------------------------------------------------------

export type PaySubmitParams = {
  /** The recharge amount as typed, in yuan. */
  total: AmountParam
  /** `pay_class` of the chosen way; empty when none is offered. */
  payType: string
}

export type PayResultParams = {
  order_id: string
}

export type ExtractBankParams = {
  /** 3 bank cards, 2 Alipay accounts. */
  type: 2 | 3
}

export type ExtractCashParams = RequestToken & {
  money: AmountParam
  extract_type: 'bank' | 'alipay'
  /** The remark. */
  mark: string
  /** The chosen remembered account; empty when none or of the other kind. */
  bankId: IdParam
  /** Holder's name. */
  name: string
  /** Card number or Alipay account. */
  account: string
  /** Bank short code, or "alipay". */
  short_name: string
  /** Bank tab only. */
  bank_name?: string
}

export type ExtractRechargeParams = RequestToken & { money: AmountParam }

export type ExtractListParams = PageQuery & {
  /** "" all, "0" under review, "1" paid out, "-1" refused. */
  status: '' | '0' | '1' | '-1'
}

export type MessageDetailParams = {
  /** Empty when absent from the route. */
  id: IdParam
  nid: string
}

export type AddressEditParams = {
  /** Empty for a new address. */
  id: IdParam
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  post_code: string
  tag: AddressTag
  /** The switch's state; the server's own records carry 1 or 0. */
  is_default: boolean | number
}

export type UserEditParams = {
  /** Always empty: the avatar goes through "upload/avatar". */
  avatar: string
  username: string
  city: string
}

export type FeedbackTitle = '功能建议' | '订单建议' | 'BUG反馈' | '物流建议' | '产品建议' | '其他'

export type FeedbackParams = {
  content: string
  title: FeedbackTitle
  /** Any contact text. */
  mobile: string
}
