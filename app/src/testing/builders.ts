// Typed record builders for fixtures: a plain valid record, changed only where a test needs it.
import type { AddressRecord, BoxTaskRecord, HomeRecord, LedgerRow, LuckRecord, PaySettings, PayWay, PrizeOrderRecord, PrizeRecord, ProductListRecord, UserCentreRecord, UserRecord } from '@contract'

export function user(patch: Partial<UserRecord> = {}): UserRecord {
  return { avatar: '', username: '小明', mobile: '13800138000', score: '100.57', money: '20.00', integral: '3.50', ...patch }
}

export function userCentre(patch: Partial<UserCentreRecord> = {}): UserCentreRecord {
  return {
    ...user({ score: 100.57, money: '20', integral: '0' }),
    notice: 2,
    boxNum: 0,
    orderStatusNum: { unpaid_count: 1, received_count: 0, evaluated_count: 3, refund_count: 0 },
    ...patch,
  }
}

export function product(id: number, patch: Partial<ProductListRecord> = {}): ProductListRecord {
  return { id, is_box: 0, image: 'uploads/p' + id + '.png', store_name: '商品' + id, price: '9.90', sales: 1, is_new: 0, is_hot: 0, ...patch }
}

export function products(count: number, from = 1): ProductListRecord[] {
  return Array.from({ length: count }, (_, i) => product(from + i))
}

export function ledgerRow(patch: Partial<LedgerRow> = {}): LedgerRow {
  return { pm: 1, number: '10.00', type: '充值', title: '余额充值', mark: '在线充值', add_time: '2024-05-01 10:00', ...patch }
}

/** rows numbered from + 1 on: "第1笔", "第2笔", … */
export function ledgerRows(count: number, from = 0): LedgerRow[] {
  return Array.from({ length: count }, (_, i) => ledgerRow({ id: from + i + 1, title: '第' + (from + i + 1) + '笔' }))
}

export function payWay(patch: Partial<PayWay> = {}): PayWay {
  return { pay_class: 'weixin', pay_name: '微信支付', pay_thumb: 'pictures/pay/weixin.svg', ...patch }
}

export function paySettings(patch: Partial<PaySettings> = {}): PaySettings {
  return { onList: [payWay(), payWay({ pay_class: 'alipay', pay_name: '支付宝支付', pay_thumb: 'pictures/pay/alipay.svg' })], recharge_value: '10|50|100', ...patch }
}

// ---- prizes and rewards ---------------------------------------------------------------------

export function address(patch: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id: 1,
    real_name: '王小明',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路1号',
    post_code: '',
    tag: '家',
    is_default: 1,
    ...patch,
  }
}

export function prize(id: number, patch: Partial<PrizeRecord> = {}): PrizeRecord {
  return { id, rid: 1, cart_info: { image: 'uploads/prize' + id + '.png', store_name: '奖品' + id, price: '10.00' }, ...patch }
}

export function prizeOrder(orderId: string, patch: Partial<PrizeOrderRecord> = {}): PrizeOrderRecord {
  return { order_id: orderId, cartInfo: [{ image: 'uploads/p.png', store_name: '奖品', price: '10.00' }], status: 1, ...patch }
}

export function luck(id: number, patch: Partial<LuckRecord> = {}): LuckRecord {
  return { id, send_type: 4, send_value: { title: '奖品' + id, item: { image: 'uploads/luck' + id + '.png' } }, task_title: '活动' + id, receive: { status: -1, _status: '待填写' }, ...patch }
}

export function boxTask(id: number, patch: Partial<BoxTaskRecord> = {}): BoxTaskRecord {
  return {
    id,
    task_title: '开盒任务' + id,
    _end_time: '2027-01-31',
    task_condition: '开盒10次',
    task_limit: '每人1次',
    pay_num: 10,
    valid: true,
    send_type: 4,
    send_value: { title: '奖品' + id, item: { image: 'uploads/task' + id + '.png' } },
    user: { is_finish: 0, current: 3 },
    ...patch,
  }
}

// ---- storefront

export function homeRecord(patch: Partial<HomeRecord> = {}): HomeRecord {
  return {
    banner: [{ pic: 'pictures/banner/1.svg', wap_url: 'prodetail/prodetail?id=3' }],
    menus: [
      { id: 1, pic: 'pictures/menu/1.svg', name: '潮玩手办', wap_url: '/pages/category/category?cid=4' },
      { id: 2, pic: 'pictures/menu/2.svg', name: '每日签到', wap_url: '(sign/sign)' },
    ],
    roll: [{ content: '新人注册即送红包' }, { content: '限时上新' }],
    activity: [
      { pic: 'pictures/banner/4.svg', wap_url: 'prodetail/prodetail?id=5' },
      { pic: 'pictures/banner/5.svg', wap_url: '/pages/centerpage/centerpage' },
      { pic: 'pictures/banner/6.svg', wap_url: '(coupons/coupons)' },
    ],
    notice: 2,
    check: 0,
    ...patch,
  }
}
