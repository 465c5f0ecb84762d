// Parameters of shop orders: preview, pricing, creation, payment, after-sales and reviews.
import type { PageQuery } from '../envelope'
import type { AmountParam, IdParam, JoinedIds, OrderParams } from './common'

// ---- orders ---------------------------------------------------------------------------------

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
