// Record builders for the checkout fixtures: preview lines, order previews and the cashier's goods.
import type { OrderCartData, OrderPreviewRecord, PreviewLine } from '@contract'
import { user } from './builders'
import { address } from './pickerBuilders'

export function previewLine(id: number, patch: Partial<PreviewLine> = {}): PreviewLine {
  // truePrice is a unit price text, so a larger cart_num in the patch leaves it at 29.90.
  return { id, cart_num: 1, truePrice: '29.90', productInfo: { image: 'pictures/p' + id + '.png', store_name: '商品' + id }, ...patch }
}

export function orderPreview(patch: Partial<OrderPreviewRecord> = {}): OrderPreviewRecord {
  // The amounts agree with the default lines: 3 × 29.90 = 89.70, plus 10.00 postage gives 99.70.
  // They are fixed texts, so a test that patches cartInfo must patch priceGroup too if the sums
  // matter.
  return {
    orderKey: 'K1',
    cartInfo: [previewLine(11), previewLine(12), previewLine(13)],
    usableCoupon: [],
    addressInfo: address(7, { is_default: 1 }),
    priceGroup: { totalPrice: '89.70', payPrice: '99.70', storePostage: '10.00' },
    usableRed: '0',
    ...patch,
  }
}

export function orderCart(patch: Partial<OrderCartData> = {}): OrderCartData {
  // One line with two pieces; buyNote holds a line break, so it covers a note of two lines.
  return {
    cartInfo: [previewLine(11, { cart_num: 2 })],
    userInfo: user({ score: '100.00' }),
    buyNote: '下单后48小时内发货\n如有问题请联系客服',
    ...patch,
  }
}
