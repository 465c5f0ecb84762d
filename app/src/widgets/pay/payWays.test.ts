/*
 * Tests the payment rules: whether a balance covers an amount, how its row reads and answers a
 * tap, which way ends up chosen, and what loading the ways gives back. The rules are mostly plain
 * functions checked through tables of inputs and results. Taps and loading go through a test bed,
 * which plays the server's replies and records toasts and requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { payWay, paySettings } from '@/testing/builders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { balanceCovers, balanceLabel, balanceRefusal, chooseWay, loadPayWays, tapBalance } from './payWays'

let bed: TestBed

// A new bed for each test keeps the toasts and requests of one case out of the next one's
// expectations.
beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

describe('whether the balance covers the amount', () => {
  it.each([
    ['a balance of 12.90 covers 12.90', '12.90', '12.9', true],
    ['a balance of 12.89 does not cover 12.90', '12.89', '12.90', false],
    ['0.1 + 0.2 covers 0.30 exactly', 0.3, '0.30', true],
    ['a balance above the postage', '20.00', '8.00', true],
    ['exactly the postage', '8.00', '8', true],
    ['one cent short', '7.99', '8.00', false],
    ['free postage with an empty balance', '0', '0.00', true],
    ['an unknown price is not covered', '100', undefined, false],
    ['no postage known yet is not covered', '1.00', undefined, false],
    ['an amount that is no figure is not covered', '1.00', 'abc', false],
    ['no balance known yet', undefined, '8.00', false],
  ])('%s', (_name, balance, amount, covers) => {
    // The comparison is made in cents and equality counts as covered: 12.89 against 12.90 is 1289
    // - 1290 = -1, so false, while '0' against '0.00' gives 0 and is true.
    expect(balanceCovers(balance, amount)).toBe(covers)
  })
})

describe('the balance row', () => {
  it.each([
    ['a known balance', '100', '余额支付(￥100.00)'],
    ['cents kept', 12.5, '余额支付(￥12.50)'],
    ['an unknown balance is no made-up 0.00', undefined, '余额支付(￥--)'],
  ])('%s reads %s', (_name, balance, label) => {
    expect(balanceLabel(balance)).toBe(label)
  })

  it.each([
    ['covering: the balance is chosen, nothing said', true, 'yue', []],
    ['short: the choice stays and "您的余额不足" is said', false, 'weixin', [['您的余额不足', 'none']]],
  ])('a tap on it, %s', (_name, covers, chosen, toasts) => {
    // `tapBalance` writes the choice into the object it is given, so a plain object is enough to
    // see whether it changed.
    const state = { wayType: 'weixin' }
    tapBalance(state, covers, bed.services.tool)
    expect(state.wayType).toBe(chosen)
    expect(bed.toasts()).toEqual(toasts)
  })

  it.each([
    ['the balance that does not cover', 'yue', false, '您的余额不足'],
    ['the balance that covers', 'yue', true, null],
    ['an online way, whatever the balance', 'weixin', false, null],
  ])('paying with %s', (_name, way, covers, refusal) => {
    expect(balanceRefusal(way, covers)).toBe(refusal)
  })
})

describe('choosing the way to pay', () => {
  const ways = [payWay({ pay_class: 'weixin' }), payWay({ pay_class: 'alipay' })]
  it.each([
    ['the balance covers: the balance', '', ways, true, 'yue'],
    ['the balance does not cover and nothing chosen: the first online way', '', ways, false, 'weixin'],
    ['an online way chosen stays', 'alipay', ways, false, 'alipay'],
    ['the balance chosen but no longer covering: the first online way', 'yue', ways, false, 'weixin'],
    ['with no online way and no balance nothing is chosen', '', [], false, ''],
  ])('%s', (_name, current, offered, covers, chosen) => {
    // Cover is looked at first and wins. Without it a current 'yue' is treated as no choice, so
    // the first online way, 'weixin', takes its place; with no ways offered the empty choice stays
    // empty.
    expect(chooseWay(current, offered, covers)).toBe(chosen)
  })
})

describe('loading the ways', () => {
  // The replies are set up inside functions because the table is built while the tests are being
  // collected, before `beforeEach` has made a bed.
  it.each([
    ['the offered ways in their order, with the presets', () => bed.serve('payType', paySettings()), { ways: ['weixin', 'alipay'], rechargeValue: '10|50|100' }],
    ['a list that is no list reads as none', () => bed.serve('payType', paySettings({ onList: null as never, recharge_value: null as never })), { ways: [], rechargeValue: '' }],
    ['a refusal gives nothing', () => bed.refuse('payType', '支付方式未开启'), null],
    ['a transport failure gives nothing', () => bed.unreachable('payType'), null],
  ])('%s', async (_name, serve, read) => {
    serve()
    const settings = await loadPayWays()
    // A null result passes through `&&` unchanged, so one comparison serves both the loaded and
    // the failed cases.
    expect(settings && { ways: settings.ways.map((way) => way.pay_class), rechargeValue: settings.rechargeValue }).toEqual(read)
    expect(bed.sent('payType')).toEqual([{}])
    // Holds for the refusal too: the caller learns of it only from the null.
    expect(bed.toasts()).toEqual([])
  })
})
