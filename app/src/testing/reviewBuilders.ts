// Record builders for the review fixtures.
import type { ReviewLine, ReviewRecord } from '@contract'

export function review(id: number, patch: Partial<ReviewRecord> = {}): ReviewRecord {
  // The day stays one digit, 1 to 9, so the date remains valid for larger ids: id 8 gives 05-09
  // and id 9 wraps to 05-01. Dates therefore do not rise with the id throughout.
  return {
    id,
    avatar: 'uploads/avatar' + id + '.png',
    username: '用户' + id,
    product_score: 5,
    add_time: '2024-05-0' + ((id % 9) + 1),
    comment: '好评' + id,
    pics: [],
    ...patch,
  }
}

export function reviews(count: number, from = 1): ReviewRecord[] {
  return Array.from({ length: count }, (_, i) => review(from + i))
}

export function reviewLine(patch: Partial<ReviewLine> = {}): ReviewLine {
  // A patched productInfo must bring its own attrInfo, since the merge is shallow.
  return {
    productInfo: {
      store_name: '真无线蓝牙降噪耳机',
      image: 'uploads/p1.png',
      price: '199.00',
      attrInfo: { image: 'uploads/p1-black.png', suk: '黑色' },
    },
    cart_num: 2,
    unique: 'u-7f3a',
    ...patch,
  }
}
