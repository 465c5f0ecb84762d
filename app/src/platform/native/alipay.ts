// Alipay through the shells' own Alipay plugin (native-plugins/alipay).
import { Capacitor, registerPlugin } from '@capacitor/core'
import { messageOf } from './mapping'
import { alipayFailureOf, UNSUPPORTED_PAY } from './payments'

interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo: string; result: string }>
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay')

/**
 * Resolves without a value only when the payment went through; a missing plugin, a failed call and
 * an unsuccessful result all reject, with the plugin's own error kept as the cause where there is
 * one.
 */
export async function payWithAlipay(orderInfo: string): Promise<void> {
  if (!Capacitor.isPluginAvailable('Alipay')) throw new Error(UNSUPPORTED_PAY)
  let answer: Awaited<ReturnType<AlipayPlugin['pay']>>
  try {
    answer = await Alipay.pay({ orderInfo })
  } catch (error) {
    // a build without the Alipay SDK answers "unavailable"
    if ((error as { code?: unknown } | null)?.code === 'UNAVAILABLE') throw new Error(UNSUPPORTED_PAY, { cause: error })
    throw new Error(messageOf(error, 'requestPayment:fail'), { cause: error })
  }
  // A resolved call is not yet a payment: the result status can still report a failure, whose text
  // becomes the error.
  const failure = alipayFailureOf(answer.resultStatus, answer.memo)
  if (failure) throw new Error(failure)
}
