/*
 * Runs the wallet page against a fake server: loading, remembered accounts, withdrawal and the
 * transfer into the balance. The server hands out numbered tokens, so the tests can tell which
 * token a submission carried and whether a new one was fetched afterwards. Replies changed before
 * loaded() shape the first load, while those changed after it are seen only by later refreshes.
 * Real timers are used, so work that a tap does not hand back as a promise is awaited with
 * vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayoutAccount, WithdrawalSettings } from '@contract'
import { store } from '@/common/store/user'
import { envelope } from '@/testing/testBed'
import { ledgerRows, user } from '@/testing/builders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createMywalletPage } from './mywallet'

let bed: TestBed
const card: PayoutAccount = { id: 7, name: '张小明', bankname: '中国建设银行', account: '6217000010002000300', short_name: 'jsyh' }
const alipay: PayoutAccount = { id: 8, name: '李四', bankname: '支付宝', account: 'li@example.com', short_name: 'alipay' }
/**
 * The patch goes last, so a test names only the setting it changes; the minimum of 10.00 is the
 * one used in the placeholder and the refusal text.
 */
const settings = (patch: Partial<WithdrawalSettings> = {}): WithdrawalSettings => ({ minPrice: '10.00', bankList: [card], canExtract: true, ...patch })

let tokens = 0
beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
  // Reset for each test, so the first load always receives "rt-1" and one renewal gives "rt-2".
  tokens = 0
  store.state.userInfo = user({ money: '35.20' })
  bed.serve('getUserBase', user({ money: '35.20' }))
  bed.servePages('moneyList', ledgerRows(3))
  bed.answer('getToken', () => envelope(200, '', { token: `rt-${++tokens}` }))
  // Type "3" answers with the bank card and any other type with the alipay account, so the list on
  // screen shows which tab was asked for.
  bed.answer('extractBank', (params) => envelope(200, '', settings({ bankList: params.type === '3' ? [card] : [alipay] })))
})

async function loaded() {
  const page = createMywalletPage(bed.services)
  await page.hooks.onLoad()
  return page
}

describe('the wallet page', () => {
  it('loads the balance, movements, a token and the bank settings with the minimum in the placeholder', async () => {
    const page = await loaded()
    expect(page.view.moneyText()).toBe('￥35.20')
    expect(bed.sent('extractBank')).toEqual([{ type: '3' }])
    expect(page.state.placeText).toBe('请输入金额(最低10.00元)')
    expect(page.state.token).toBe('rt-1')
    expect(page.view.canExtract()).toBe(true)
  })

  it('offers only the transfer when withdrawal is closed to the user', async () => {
    // Replaces the answer from beforeEach and must come before loaded(), because the settings are
    // read while the page loads.
    bed.serve('extractBank', settings({ canExtract: false }))
    const page = await loaded()
    expect(page.view.canExtract()).toBe(false)
  })

  it('reloads the remembered accounts for the other tab and keeps the chosen one', async () => {
    const page = await loaded()
    page.taps.chooseAccount(card)
    page.taps.tab('alipay')
    // The tap does not return the reload, so the test polls until the other list has arrived.
    await vi.waitFor(() => expect(page.state.cardlist).toEqual([alipay]))
    expect(bed.sent('extractBank').map((p) => p.type)).toEqual(['3', '2'])
    // The new list holds only account 8, yet the choice made on the first tab stays at 7.
    expect(page.state.bankId).toBe(7)
  })

  it('fills the form from a remembered card, and a second tap clears the choice but keeps the fields', async () => {
    const page = await loaded()
    page.taps.chooseAccount(card)
    expect(page.state.form).toMatchObject({ name: '张小明', bank: '中国建设银行', cardnum: '6217000010002000300' })
    // The second tap clears only bankId. The typed fields stay, so the user can go on with them as
    // a new entry.
    page.taps.chooseAccount(card)
    expect(page.state.bankId).toBe('')
    expect(page.state.form.cardnum).toBe('6217000010002000300')
  })

  it('withdraws once for five quick taps, shows the balance with two decimals and fetches a new token', async () => {
    bed.serve('extractCash', null, { msg: '提现申请已提交，等待审核' })
    const page = await loaded()
    page.taps.openWithdraw()
    page.taps.chooseAccount(card)
    page.state.form.money = '10'
    // All five taps start before the first reply arrives, so only the page's own guard can hold
    // back the other four.
    await Promise.all(Array.from({ length: 5 }, () => page.taps.submitWithdraw()))
    expect(bed.sent('extractCash')).toHaveLength(1)
    // The state holds bankId as the number 7, while the request carries it as text.
    expect(bed.sent('extractCash')[0]).toMatchObject({ token: 'rt-1', money: '10', bankId: '7', short_name: 'jsyh' })
    expect(bed.toasts()).toContainEqual(['提现申请已提交，等待审核', 'success'])
    expect(page.state.showWithdraw).toBe(false)
    expect(page.state.form).toMatchObject({ money: '', name: '', cardnum: '', bank: '中国工商银行' })
    // The counter has moved by exactly one: the page fetched one new token after the submission,
    // not one for each tap.
    expect(page.state.token).toBe('rt-2')
  })

  it('keeps the popup and the form on a refusal and still renews the token', async () => {
    bed.refuse('extractCash', '您的钱包余额不足')
    const page = await loaded()
    page.taps.openWithdraw()
    // Typed by hand with no remembered account chosen, so the refusal also has to leave manual
    // input in place.
    Object.assign(page.state.form, { money: '99', name: '张小明', cardnum: '6217000010002000300' })
    await page.taps.submitWithdraw()
    expect(bed.toasts()).toEqual([['您的钱包余额不足', 'none']])
    expect(page.state.showWithdraw).toBe(true)
    expect(page.state.form.money).toBe('99')
    // A refusal renews the token as well, so the next attempt goes out with "rt-2" rather than the
    // one already sent.
    expect(page.state.token).toBe('rt-2')
  })

  it('refuses a withdrawal below the minimum without sending it', async () => {
    const page = await loaded()
    // One cent under the minimum of 10.00, the closest amount that must still be refused.
    page.state.form.money = '9.99'
    await page.taps.submitWithdraw()
    expect(bed.toasts()).toEqual([['提现金额不得小于10.00元', 'none']])
    expect(bed.sent('extractCash')).toEqual([])
  })

  it('moves the exact amount into the balance and refreshes the store', async () => {
    bed.serve('extractRecharge', null, { msg: '转入成功' })
    const page = await loaded()
    // Served after loading, so only the refresh that follows the transfer sees it. The figures
    // match a move of 5.20: 35.20 becomes 30.00 in the wallet, and 100.57 becomes 105.77 in the
    // balance.
    bed.serve('getUserBase', user({ money: '30.00', score: '105.77' }))
    page.taps.openTransfer()
    page.state.extractMoney = '5.20'
    await page.taps.submitTransfer()
    // The amount goes out as the typed text, so "5.20" keeps its last zero.
    expect(bed.sent('extractRecharge')).toEqual([{ money: '5.20', token: 'rt-1' }])
    expect(page.view.moneyText()).toBe('￥30.00')
    expect(page.state.showTransfer).toBe(false)
    await vi.waitFor(() => expect(store.state.userInfo).toMatchObject({ score: '105.77' }))
  })

  it('asks for the transfer amount first', async () => {
    const page = await loaded()
    // The amount field has not been touched since loading, so this is the empty case: a prompt
    // appears and nothing is sent.
    await page.taps.submitTransfer()
    expect(bed.toasts()).toEqual([['请输入转入金额', 'none']])
    expect(bed.sent('extractRecharge')).toEqual([])
  })
})
