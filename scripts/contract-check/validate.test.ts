/*
 * Runs `replyChecker` on hand-made replies, and `jsonPath` on its own. The replies either pass
 * untouched, pass with a bend reported and taken back, or are off contract with an exact path and
 * wording. As the types come from the generated schema file, a changed reply type can make these
 * cases fail once that file is written again.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../contract/index'
import { readSchema } from './schema'
import { jsonPath, replyChecker } from './validate'

/**
 * One checker serves all cases: it compiles an operation's type on first use and mends a clone, so
 * the sample records below stay unchanged.
 */
const check = replyChecker(readSchema())

/**
 * These samples fit their types in full; a case spreads one and changes only what it tests, so
 * that no other fault is reported first.
 */
const product = { id: 7, is_box: 0, image: 'p.png', store_name: '杯子', price: '12.50', sales: 3, is_new: 0, is_hot: 1 }
const style = { colorMap: {}, starMap: {}, recycleRatio: 80, canRecycle: true }
const sku = { price: 10, image: 'a.png', unique: 'u1' }
const detail = {
  storeInfo: { store_name: '杯子', price: 10, slider_image: [], description: '', userCollect: 0 },
  productAttr: [],
  productValue: { '红色,L': sku },
  initAttr: '红色,L',
  replyCount: 0,
}

describe('a reply against its type', () => {
  it.each<[string, OperationName, unknown]>([
    ['money as a number or as text', 'products', [product, { ...product, price: 12.5 }]],
    ['extra fields the app does not read', 'userBoxNum', { boxNum: 2, extra: 'x' }],
    ['a reply read only for its status', 'logout', 'anything'],
  ])('is ok: %s', (_what, name, data) => {
    expect(check(name, data)).toMatchObject({ kind: 'ok', warnings: [] })
  })

  it.each<[string, OperationName, unknown, string, string]>([
    ['an id as text', 'products', [{ ...product, id: '7' }], '$.data[0].id', 'number sent as text'],
    ['a count as text', 'userBoxNum', { boxNum: '3' }, '$.data.boxNum', 'number sent as text'],
    ['a decimal as text', 'products', [{ ...product, sales: '2.5' }], '$.data[0].sales', 'number sent as text'],
    ['a flag as 0/1', 'boxStyle', { ...style, canRecycle: 1 }, '$.data.canRecycle', 'boolean sent as 0/1'],
    ['a deep field under a key with a comma', 'proDetail', { ...detail, productValue: { '红色,L': { ...sku, stock: '5' } } }, '$.data.productValue["红色,L"].stock', 'number sent as text'],
  ])('warns of a bend the app reads through: %s', (_what, name, data, path, bend) => {
    // `toMatchObject` compares the length of lists too, so this demands exactly one warning.
    expect(check(name, data)).toMatchObject({ kind: 'ok', warnings: [{ path, bend }] })
  })

  it('hands back the data as the app reads it', () => {
    // The first round finds text at `/boxNum` and puts 3 in its place, the second round passes,
    // and that mended copy is what comes back.
    expect(check('userBoxNum', { boxNum: '3' })).toMatchObject({ kind: 'ok', data: { boxNum: 3 } })
  })

  it.each<[string, OperationName, unknown, string, string]>([
    ['a number of another kind', 'cartCount', { count: true }, '$.data.count', 'expected number, got boolean true'],
    ['text that is no number', 'cartCount', { count: 'abc' }, '$.data.count', 'expected number, got text "abc"'],
    ['a missing field', 'userBoxNum', {}, '$.data.boxNum', 'missing'],
    ['a list where a record belongs', 'boxStyle', [], '$.data', 'expected object, got a list'],
    ['"0" for a flag, which reads as true', 'boxStyle', { ...style, canRecycle: '0' }, '$.data.canRecycle', 'expected boolean, got text "0"'],
    ['0/1 for a flag the app compares with true', 'signUser', { is_day_sgin: 1, sum_sgin_day: 1, sign_num: 1 }, '$.data.is_day_sgin', 'expected boolean, got number 1'],
    ['text for a state the app compares with a number', 'messages', [{ id: 1, send_time: '', status: '0', title: '', content: '' }], '$.data[0].status', 'expected number, got text "0"'],
    ['a value outside its kinds', 'extractList', [{ extract_price: 1, add_time: '', status: 2, statusName: '', extract_type: 'bank', bank_name: '', fail_msg: '' }], '$.data[0].status', 'expected one of 0, 1, -1, got number 2'],
  ])('is off contract with its path: %s', (_what, name, data, path, problem) => {
    // The text "0" fails for `status` in `messages` because `strictFields` names that field; text
    // in `sales` above is only a warning.
    expect(check(name, data)).toMatchObject({ kind: 'off', path, problem })
  })

  it('finds a fault below a bend once the bend is taken back', () => {
    // Round one turns the id into 7 and notes a warning. The number in `image` is no bend, so
    // round two mends nothing and reports it, keeping the earlier warning.
    const verdict = check('products', [{ ...product, id: '7', image: 5 }])
    expect(verdict).toMatchObject({ kind: 'off', path: '$.data[0].image', warnings: [{ path: '$.data[0].id' }] })
  })
})

describe('jsonPath', () => {
  it.each([
    ['', '$.data'],
    ['/0/cart_info/price', '$.data[0].cart_info.price'],
    ['/a~1b/c~0d', '$.data["a/b"]["c~d"]'],
  ])('%s → %s', (pointer, path) => {
    // The pointer is split at its slashes before `~1` and `~0` are turned back into `/` and `~`,
    // so a slash within a key does not cut the key in two.
    expect(jsonPath(pointer)).toBe(path)
  })
})
