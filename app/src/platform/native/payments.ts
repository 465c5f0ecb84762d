// Pure translations between the payment and sharing plugins (WeChat, the local Alipay plugin) and the platform.
import type { ShareRequest } from '../types'

/** the failure text of a payment the user cancelled in the payment app */
export const PAY_CANCELLED = 'requestPayment:fail cancel'
/** the failure text of a payment way this build or phone cannot use */
export const UNSUPPORTED_PAY = '当前环境不支持该支付方式'
const BAD_ORDER = 'requestPayment:fail 支付参数有误'

export interface WechatPayment {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

/**
 * The WeChat Pay request in the order text of the mall server: a JSON record of the signed app-payment
 * parameters, spelt as WeChat's server API spells them (`partnerid`, `prepayid`, `noncestr`, `timestamp`)
 * or in camel case. Throws the payment failure text when the order text is not such a record.
 */
export function wechatPaymentOf(orderInfo: string): WechatPayment {
  let record: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(orderInfo)
    if (typeof parsed !== 'object' || parsed === null) throw new Error('not a record')
    record = parsed as Record<string, unknown>
  } catch {
    throw new Error(BAD_ORDER)
  }
  const field = (...names: string[]) => {
    const value = names.map((name) => record[name]).find((v) => typeof v === 'string' || typeof v === 'number')
    return value === undefined ? '' : String(value)
  }
  const payment = {
    partnerId: field('partnerid', 'partnerId'),
    prepayId: field('prepayid', 'prepayId'),
    nonceStr: field('noncestr', 'nonceStr'),
    timeStamp: field('timestamp', 'timeStamp'),
    package: field('package') || 'Sign=WXPay',
    sign: field('sign'),
  }
  if (!payment.partnerId || !payment.prepayId || !payment.nonceStr || !payment.timeStamp || !payment.sign) throw new Error(BAD_ORDER)
  return payment
}

/** WeChat's error code -2: the user went back from WeChat without paying or sharing. */
export function wechatFailureText(error: unknown, prefix: string): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (String(code) === '-2') return `${prefix}:fail cancel`
  return `${prefix}:fail ${typeof message === 'string' && message ? message : 'unknown'}`
}

/**
 * How an Alipay payment ended, from the SDK's `resultStatus`: null when the app should ask the mall server
 * (paid, or the outcome is still open: "8000" being processed, "6004" unknown), else the failure text.
 */
export function alipayFailureOf(resultStatus: string, memo: string): string | null {
  switch (resultStatus) {
    case '9000':
    case '8000':
    case '6004':
      return null
    case '6001':
      return PAY_CANCELLED
    case '6002':
      return 'requestPayment:fail 网络连接出错'
    case '5000':
      return 'requestPayment:fail 重复请求'
    default:
      return `requestPayment:fail ${memo || resultStatus || 'unknown'}`
  }
}

/** The share request as the WeChat plugin takes it: a web page link with its picture as the thumbnail. */
export function wechatShareOf(req: ShareRequest) {
  return {
    scene: req.scene === 'WXSceneTimeline' ? 1 : 0,
    type: 'link' as const,
    title: req.title,
    description: req.summary,
    link: req.href,
    thumbUrl: req.imageUrl || undefined,
  }
}
