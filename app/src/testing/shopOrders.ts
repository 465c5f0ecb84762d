// Typed builders of shop orders and their shipments for page tests: `shopOrder('A1', { type: 2 })`.
import type { ExpressEvent, ExpressRecord, OrderLine, OrderRecord } from '@contract'

export function orderLine(patch: Partial<OrderLine> = {}): OrderLine {
  // The line has two images, the product's and the chosen variant's, with different names so that
  // a test can tell which one is shown.
  return {
    productInfo: { store_name: '手办', image: 'p.png', price: '30.00', attrInfo: { image: 'sku.png', suk: '红色' } },
    truePrice: '30.00',
    cart_num: 1,
    ...patch,
  }
}

export function shopOrder(orderId: string, options: { type?: number; msg?: string } & Partial<OrderRecord> = {}): OrderRecord {
  // type and msg are taken out first, so they shape _status and do not end up as fields of the
  // record itself.
  const { type = 0, msg, ...patch } = options
  // Without msg the _msg key is absent, not undefined. A patched _status replaces the one built
  // from type and msg. The default amounts agree: 30.00 for the goods plus 5.00 postage is 35.00,
  // but patching one of them does not recompute the others.
  return {
    order_id: orderId,
    _status: { _type: type, _title: '状态' + type, _payType: '余额支付', ...(msg === undefined ? {} : { _msg: msg }) },
    cartInfo: [orderLine()],
    total_price: '30.00',
    total_postage: '5.00',
    pay_postage: '5.00',
    coupon_price: '0.00',
    deduction_price: '0.00',
    pay_price: '35.00',
    pay_type: 'yue',
    _pay_time: '2024-05-01 10:00',
    real_name: '张三',
    user_phone: '13800138000',
    user_address: '北京 北京市 朝阳区 幸福路 1 号',
    ...patch,
  }
}

/** orders `prefix1` … `prefixN` in one state */
export function shopOrders(count: number, options: { type?: number; prefix?: string } = {}): OrderRecord[] {
  // An omitted type is passed on as undefined, which lets shopOrder's default of 0 apply.
  // shopOrders(2, { prefix: 'B' }) gives B1 and B2.
  return Array.from({ length: count }, (_, index) => shopOrder((options.prefix ?? 'A') + (index + 1), { type: options.type }))
}

export function expressEvent(patch: Partial<ExpressEvent> = {}): ExpressEvent {
  return { status: '运输中', context: '快件已到达北京转运中心', time: '2024-05-02 08:00', ...patch }
}

export function express(patch: Partial<ExpressRecord> = {}): ExpressRecord {
  // The events run newest first: signed for on 05-03, then in transit on 05-02.
  return {
    status: 1,
    result: {
      order: { delivery_name: '顺丰速运', delivery_id: 'SF1001', real_name: '张三', user_phone: '13800138000', user_address: '北京 朝阳区 幸福路 1 号' },
      list: [expressEvent({ status: '已签收', context: '已签收，感谢使用', time: '2024-05-03 09:00' }), expressEvent()],
    },
    ...patch,
  }
}
