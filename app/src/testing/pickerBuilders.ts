// Record builders for the coupon and address fixtures.
import type { AddressRecord, CouponRecord } from '@contract'

export function address(id: number, patch: Partial<AddressRecord> = {}): AddressRecord {
  // The last digit of the id ends the phone number, which keeps it at 11 digits: id 12 gives
  // 13800138002, the same number as id 2.
  return {
    id,
    real_name: '张三' + id,
    phone: '1380013800' + (id % 10),
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    detail: '科技园' + id + '号',
    post_code: '',
    tag: '家',
    is_default: 0,
    ...patch,
  }
}

export function addresses(count: number, from = 1): AddressRecord[] {
  // The first id is `from` itself: addresses(2, 4) gives ids 4 and 5.
  return Array.from({ length: count }, (_, i) => address(from + i))
}

export function coupon(id: number, patch: Partial<CouponRecord> = {}): CouponRecord {
  return {
    id,
    coupon_title: '优惠券' + id,
    coupon_price: '5.00',
    use_min_price: '0.00',
    _type: '通用券',
    _start_time: '2024.05.01',
    _end_time: '2024.06.01',
    ...patch,
  }
}
