// WeChat Pay and sharing to WeChat through the WeChat plugin.
import { Capacitor } from '@capacitor/core'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { ShareRequest } from '../types'
import { UNSUPPORTED_PAY, wechatFailureText, wechatPaymentOf, wechatShareOf } from './payments'

const NO_WECHAT = '当前环境未安装微信，无法分享'
const NO_WECHAT_PAY = 'requestPayment:fail 未安装微信'

async function wechatInstalled(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('CapacitorWechat')) return false
  try {
    return (await CapacitorWechat.isInstalled()).installed
  } catch {
    return false
  }
}

export async function payWithWechat(orderInfo: string): Promise<void> {
  // Tested apart from `wechatInstalled`, which answers false both for a missing plugin and for a
  // missing WeChat; here the two give different failure texts.
  if (!Capacitor.isPluginAvailable('CapacitorWechat')) throw new Error(UNSUPPORTED_PAY)
  const payment = wechatPaymentOf(orderInfo)
  if (!(await wechatInstalled())) throw new Error(NO_WECHAT_PAY)
  try {
    await CapacitorWechat.sendPaymentRequest(payment)
  } catch (error) {
    // Code -2 becomes "requestPayment:fail cancel", the same text as PAY_CANCELLED; the plugin's
    // own error stays in `cause`.
    throw new Error(wechatFailureText(error, 'requestPayment'), { cause: error })
  }
}

export async function shareToWechat(req: ShareRequest): Promise<void> {
  // An Error's `message` is not enumerable, so JSON.stringify would drop it; the own field
  // `errMsg` keeps the text in the JSON the caller shows.
  if (!(await wechatInstalled())) throw Object.assign(new Error(NO_WECHAT), { errMsg: NO_WECHAT })
  try {
    await CapacitorWechat.share(wechatShareOf(req))
  } catch (error) {
    throw new Error(wechatFailureText(error, 'share'), { cause: error })
  }
}
