// Typed record builders for fixtures: a plain valid record, changed only where a test needs it.
import type { HomeRecord, LedgerRow, PaySettings, PayWay, ProductListRecord, UserCentreRecord, UserRecord } from '@contract'

export function user(patch: Partial<UserRecord> = {}): UserRecord {
  // The patch is spread last, so a patched field wins over its default. A key passed as undefined
  // also wins and leaves that field undefined.
  return { avatar: '', username: '小明', mobile: '13800138000', score: '100.57', money: '20.00', integral: '3.50', ...patch }
}

export function userCentre(patch: Partial<UserCentreRecord> = {}): UserCentreRecord {
  // Score is a number here, while user() alone gives the text '100.57'. The merge is shallow: a
  // patch with orderStatusNum replaces the whole group, so it must carry the four counts itself.
  return {
    ...user({ score: 100.57, money: '20', integral: '0' }),
    notice: 2,
    boxNum: 0,
    orderStatusNum: { unpaid_count: 1, received_count: 0, evaluated_count: 3, refund_count: 0 },
    ...patch,
  }
}

export function product(id: number, patch: Partial<ProductListRecord> = {}): ProductListRecord {
  // Image and name come from the id argument, not from the patch: product(3, { id: 9 }) has id 9
  // but keeps 'uploads/p3.png' and '商品3'.
  return { id, is_box: 0, image: 'uploads/p' + id + '.png', store_name: '商品' + id, price: '9.90', sales: 1, is_new: 0, is_hot: 0, ...patch }
}

export function products(count: number, from = 1): ProductListRecord[] {
  // Here `from` is the first id: products(3, 5) gives ids 5, 6 and 7, and a count of 0 gives an
  // empty list.
  return Array.from({ length: count }, (_, i) => product(from + i))
}

export function ledgerRow(patch: Partial<LedgerRow> = {}): LedgerRow {
  // The default row carries no id; ledgerRows() adds one through the patch.
  return { pm: 1, number: '10.00', type: '充值', title: '余额充值', mark: '在线充值', add_time: '2024-05-01 10:00', ...patch }
}

/** rows numbered from + 1 on: "第1笔", "第2笔", … */
export function ledgerRows(count: number, from = 0): LedgerRow[] {
  // Unlike products(), `from` counts the rows already passed: ledgerRows(2, 10) starts at id 11
  // and ends at 12, with titles to match.
  return Array.from({ length: count }, (_, i) => ledgerRow({ id: from + i + 1, title: '第' + (from + i + 1) + '笔' }))
}

export function payWay(patch: Partial<PayWay> = {}): PayWay {
  return { pay_class: 'weixin', pay_name: '微信支付', pay_thumb: 'pictures/pay/weixin.svg', ...patch }
}

export function paySettings(patch: Partial<PaySettings> = {}): PaySettings {
  // A patched onList replaces both ways rather than adding a third.
  return { onList: [payWay(), payWay({ pay_class: 'alipay', pay_name: '支付宝支付', pay_thumb: 'pictures/pay/alipay.svg' })], recharge_value: '10|50|100', ...patch }
}

// ---- storefront

export function homeRecord(patch: Partial<HomeRecord> = {}): HomeRecord {
  // The links come in several shapes on purpose of coverage: a relative path with a query, a full
  // /pages path and a path in brackets. Lists are built anew per call, so a test may change them
  // without touching another record.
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
