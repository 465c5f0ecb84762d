// Payment ways and the reply of every create-or-pay operation.
import type { PicturePath } from './common'

// ---- payment --------------------------------------------------------------------------------

/** One way to pay, offered in `onList` of "pay/type". The account balance "yue" is added by the pages. */
export interface PayWay {
  /** Its key, sent as `payType`. */
  pay_class: string
  pay_name: string
  pay_thumb: PicturePath
}

/** Payment settings, the data of "pay/type". */
export interface PaySettings {
  onList: PayWay[]
  /** Preset recharge amounts as one text, separated by "|", e.g. "10|50|100". */
  recharge_value: string
}

export type PayResultCode =
  | 'SUCCESS'
  | 'EXTEND_ORDER'
  | 'PAY_ERROR'
  | 'PAY_DEFICIENCY'
  | 'WEIXIN_PAY'
  | 'ALIPAY_PAY'
  | 'WEB_PAY'
  | 'WEB_IN_PAY'

/** The payment record handed to the payment driver. */
export interface PaymentRecord {
  /** The order's number as a text; "O…" numbers are address completions, not payments. */
  orderId: string
  /** The order text of the payment service ("WEIXIN_PAY", "ALIPAY_PAY") or the payment page address ("WEB_PAY", "WEB_IN_PAY"). */
  jsConfig: string
  /** Set by the driver after a failed payment-service call: the service's error message. */
  pay_msg?: string
}

/** The data of every create-or-pay operation. */
export interface PayReplyData {
  status: PayResultCode
  result: PaymentRecord
}
