// The payment result: a tick, "支付成功", a 3-second count-down before the orders can be viewed, and the
// way back to the home tab.
import { reactive } from 'vue'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'

export const COUNT_FROM = 3
export const TICK_MS = 1000
/** every order, under the list's first tab */
export const ORDERS_URL = buildUrl(paths.orderlist, { status: '' })

export function createPaysuccessPage({ navigator }: Pick<PageServices, 'navigator'> = pageServices()) {
  const state = reactive({ count: COUNT_FROM })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const hooks = {
    onLoad(): void {
      stop()
      state.count = COUNT_FROM
      timer = setInterval(() => {
        state.count = Math.max(0, state.count - 1)
        if (state.count === 0) stop()
      }, TICK_MS)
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
    ordersText: (): string => (state.count > 0 ? state.count + 's' : '查看订单'),
  }

  return definePage({ state, hooks, view, taps })
}
