/*
 * Checks the pure translations around paying and sharing: order text into a WeChat Pay request,
 * plugin errors and Alipay statuses into failure texts, and a share request into the plugin's
 * fields. The failure texts are compared literally, including the "requestPayment:fail" prefix, so
 * changing a wording in the translators breaks these cases. No payment plugin is called.
 */
import { describe, expect, it } from 'vitest'
import { PAY_CANCELLED, alipayFailureOf, wechatFailureText, wechatPaymentOf, wechatShareOf } from './payments'

/**
 * The timestamp is a number on purpose: the request must carry it as the string '1414411784'.
 */
const signed = { partnerid: '1900000109', prepayid: 'wx201410272009395522657a690389285100', noncestr: 'abc', timestamp: 1414411784, package: 'Sign=WXPay', sign: 'C380BEC2' }

describe('the WeChat Pay request in the order text', () => {
  it('reads the parameters as the WeChat server API spells them', () => {
    expect(wechatPaymentOf(JSON.stringify(signed))).toEqual({
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      nonceStr: 'abc',
      timeStamp: '1414411784',
      package: 'Sign=WXPay',
      sign: 'C380BEC2',
    })
  })

  // The rest pattern drops `package` from the record, so the expected 'Sign=WXPay' can come only
  // from the fallback.
  it('reads camel-case names and supplies the usual package value', () => {
    const { package: _pkg, ...rest } = signed
    const camel = { partnerId: rest.partnerid, prepayId: rest.prepayid, nonceStr: rest.noncestr, timeStamp: '1', sign: rest.sign }
    expect(wechatPaymentOf(JSON.stringify(camel))).toMatchObject({ partnerId: '1900000109', timeStamp: '1', package: 'Sign=WXPay' })
  })

  // The rows fail at different steps. The first breaks JSON.parse; the next two parse, but to a
  // string and to null, and null needs its own check because its typeof is "object".
  // JSON.stringify leaves out the undefined prepayid, while the empty sign is present and is
  // refused by the final check for empty fields.
  it.each([
    ['not JSON', 'partnerid=1&prepayid=2'],
    ['JSON but no record', '"wx123"'],
    ['null', 'null'],
    ['a record without the signature', JSON.stringify({ ...signed, sign: '' })],
    ['a record without the prepay id', JSON.stringify({ ...signed, prepayid: undefined })],
  ])('refuses %s with the payment failure text', (_name, orderInfo) => {
    // The call is wrapped in a function so that expect can catch the error. Given a string,
    // toThrow looks for it within the message.
    expect(() => wechatPaymentOf(orderInfo)).toThrow('requestPayment:fail 支付参数有误')
  })
})

describe("WeChat's failures", () => {
  // Code -2 wins over the message, so "User cancelled" is not passed on. The undefined row proves
  // that destructuring a missing error does not throw.
  it.each([
    ['the user went back (code -2)', { code: '-2', message: 'User cancelled' }, 'requestPayment:fail cancel'],
    ['any other error keeps its message', { code: '-1', message: 'WeChat error (-1)' }, 'requestPayment:fail WeChat error (-1)'],
    ['an error without message', {}, 'requestPayment:fail unknown'],
    ['nothing at all', undefined, 'requestPayment:fail unknown'],
  ])('%s', (_name, error, expected) => {
    expect(wechatFailureText(error, 'requestPayment')).toBe(expected)
  })
})

describe('how an Alipay payment ended', () => {
  // Null means there is no failure to report yet, not that the money has arrived. In the '' row
  // the status matches no case, so the default branch answers with the memo.
  it.each([
    ['9000 paid: ask the server', '9000', null],
    ['8000 being processed: ask the server', '8000', null],
    ['6004 outcome unknown: ask the server', '6004', null],
    ['6001 cancelled by the user', '6001', PAY_CANCELLED],
    ['6002 network error', '6002', 'requestPayment:fail 网络连接出错'],
    ['5000 repeated request', '5000', 'requestPayment:fail 重复请求'],
    ['4000 failed: the SDK memo', '4000', 'requestPayment:fail 订单支付失败'],
    ['an empty status is a failure, never a success', '', 'requestPayment:fail 订单支付失败'],
  ])('%s', (_name, status, expected) => {
    expect(alipayFailureOf(status, '订单支付失败')).toBe(expected)
  })

  // With an empty memo the default branch falls back to the status itself.
  it('names the status when the SDK gives no memo', () => {
    expect(alipayFailureOf('4001', '')).toBe('requestPayment:fail 4001')
  })
})

describe('the share request for WeChat', () => {
  const req = { title: '盲盒', summary: '来抽', imageUrl: 'https://mall.example.com/a.png', href: 'https://mall.example.com/s?uid=1' }

  it.each([
    ['a chat', 'WXSceneSession', 0],
    ['the moments', 'WXSceneTimeline', 1],
  ] as const)('shares a link to %s', (_name, scene, expected) => {
    expect(wechatShareOf({ ...req, scene })).toEqual({
      scene: expected,
      type: 'link',
      title: '盲盒',
      description: '来抽',
      link: 'https://mall.example.com/s?uid=1',
      thumbUrl: 'https://mall.example.com/a.png',
    })
  })

  // An empty imageUrl becomes undefined instead of being passed on as an empty address.
  it('leaves the thumbnail out when there is no picture', () => {
    expect(wechatShareOf({ ...req, scene: 'WXSceneSession', imageUrl: '' }).thumbUrl).toBeUndefined()
  })
})
