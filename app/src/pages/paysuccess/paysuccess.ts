// The payment result: a tick and "支付成功" once the server confirms the order handed over by the cashier,
// a 3-second count-down before the orders can be viewed, and the way back to the home tab. Opened without
// an order, or for one the server does not call paid, it claims no success.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { isAccepted } from '@/common/utils/reply'

export const COUNT_FROM = 3
export const TICK_MS = 1000
/** every order, under the list's first tab */
export const ORDERS_URL = buildUrl(paths.orderlist, { status: '' })
export const RESULT_TEXTS = { checking: '正在查询支付结果', paid: '支付成功', unknown: '暂未查询到支付结果' } as const

export type PayOutcome = keyof typeof RESULT_TEXTS

export function createPaysuccessPage({ navigator }: Pick<PageServices, 'navigator'> = pageServices()) {
  const state = reactive({ count: COUNT_FROM, outcome: 'checking' as PayOutcome })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countDown(): void {
    stop()
    state.count = COUNT_FROM
    timer = setInterval(() => {
      state.count = Math.max(0, state.count - 1)
      if (state.count === 0) stop()
    }, TICK_MS)
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      countDown()
      const orderId = query.order_id ?? ''
      const reply = orderId ? await api.payResult({ order_id: orderId }) : undefined
      state.outcome = isAccepted(reply) ? 'paid' : 'unknown'
    },
    onUnload: stop,
  }

  const taps = {
    viewOrders(): void {
      if (state.count > 0) return
      void navigator.replace(ORDERS_URL)
    },
    goHome: (): Promise<void> => navigator.switchTab(paths.home),
  }

  const view = {
    title: (): string => RESULT_TEXTS[state.outcome],
    ordersText: (): string => (state.count > 0 ? state.count + 's' : '查看订单'),
  }

  return definePage({ state, hooks, view, taps })
}
