// Parameters of the blind boxes, the prize warehouse, lucky draws and box tasks.
import type { PageQuery } from '../envelope'
import type { AmountParam, IdParam, JoinedIds, Multi, OrderParams, RequestToken } from './common'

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
