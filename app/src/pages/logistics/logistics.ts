// Logistics: the carrier, waybill and consignee of an order's shipment and its tracking events, or the
// carrier's message when no events are available yet. Shop orders and prize shipments alike.
import { reactive } from 'vue'
import type { ExpressEvent, ExpressOrder, ExpressRecord } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOkRecord } from '@/common/utils/reply'
import type { Query } from '@/navigator'

export function createLogisticsPage(services: PageServices = pageServices()) {
  const { tool } = services
  const state = reactive({
    orderid: '',
    order: null as ExpressOrder | null,
    list: [] as ExpressEvent[],
    msg: '',
  })

  function take(data: ExpressRecord): void {
    const result = data.result ?? ({} as Partial<ExpressRecord['result']>)
    state.order = result.order ?? null
    if (Number(data.status) === 1) {
      state.list = Array.isArray(result.list) ? result.list : []
      state.msg = ''
    } else {
      state.list = []
      state.msg = typeof result.msg === 'string' ? result.msg : ''
    }
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.orderid = query.orderid ?? ''
      const reply = await api.expressQuery({ uni: state.orderid })
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      if (isOkRecord(reply)) take(reply.data)
    },
  }

  return definePage({ state, hooks, view: {}, taps: {} })
}
