import type { PayResultCode, PayWay } from '../../../contract/index'

/** The ways the sandbox takes money online, and the result code that sends the phone down each one's road. */
export const payWays: readonly (PayWay & { resultCode: PayResultCode })[] = [
  { pay_class: 'weixin', pay_name: '微信支付', pay_thumb: 'pictures/pay/weixin.svg', resultCode: 'WEIXIN_PAY' },
  { pay_class: 'alipay', pay_name: '支付宝支付', pay_thumb: 'pictures/pay/alipay.svg', resultCode: 'ALIPAY_PAY' },
  { pay_class: 'web', pay_name: '网页支付', pay_thumb: 'pictures/pay/web.svg', resultCode: 'WEB_IN_PAY' },
]

export const rechargeValues = '10|50|100|200|500'
