// Parameters of the shop: product lists, product detail, reviews, cart and coupons.
import type { PageQuery } from '../envelope'
import type { IdParam, JoinedIds } from './common'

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

export type CouponsUserParams = PageQuery & {
  /** 0 all, 1 product coupons, 2 box coupons. */
  type: number | string
  /** 0 held, 3 expired. */
  status: number | string
}

export type CouponReceiveParams = { couponId: IdParam }
