/*
 * Checks the withdrawal rules as pure functions, with no page or server. A valid form is patched
 * one case at a time, then passed to withdrawalRequest, which answers with either a refusal or the
 * parameters to send. The remaining cases cover the balance after a withdrawal and the line
 * written for a remembered account.
 */
import { describe, expect, it } from 'vitest'
import type { PayoutAccount } from '@contract'
import { accountLine, balanceAfter, emptyWithdrawForm, withdrawalRequest, type PayoutType, type WithdrawForm } from './withdrawal'

/**
 * Filled for both tabs at once, so a case can switch the type without a patch, and a refusal can
 * come only from what the patch broke.
 */
const form = (patch: Partial<WithdrawForm> = {}): WithdrawForm => ({
  ...emptyWithdrawForm(),
  money: '10',
  name: '张小明',
  cardnum: '6217000010002000300',
  aliaccount: 'zhang@example.com',
  aliname: '张小明',
  ...patch,
})
const card: PayoutAccount = { id: 7, name: '张小明', bankname: '中国建设银行', account: '6217000010002000300', short_name: 'jsyh' }
const alipay: PayoutAccount = { id: 8, name: '张小明', bankname: '支付宝', account: '13800138000', short_name: 'alipay' }

describe('withdrawal checks, in their order', () => {
  // Two rows leave two fields empty to pin down which check comes first. The amount " " is refused
  // because it is trimmed, and 9.99 against 10.00 compares 999 cents with 1000.
  it.each<[string, PayoutType, Partial<WithdrawForm>, string | number | undefined, string]>([
    ['no amount', 'bank', { money: ' ' }, '10.00', '请输入提现金额'],
    ['one cent below the minimum', 'bank', { money: '9.99' }, '10.00', '提现金额不得小于10.00元'],
    ['below a minimum sent as a number', 'alipay', { money: '0.5' }, 1, '提现金额不得小于1元'],
    ['no holder before no card number', 'bank', { name: '', cardnum: '' }, '10.00', '请输入或选择提现账户'],
    ['no card number', 'bank', { cardnum: '' }, '10.00', '请输入卡号'],
    ['no bank', 'bank', { bank: '' }, '10.00', '请选择开户行'],
    ['no Alipay account before no name', 'alipay', { aliaccount: '', aliname: '' }, '10.00', '请输入支付宝帐号'],
    ['no real name', 'alipay', { aliname: '' }, '10.00', '请输入真实姓名'],
  ])('refuses %s', (_case, type, patch, minPrice, refusal) => {
    expect(withdrawalRequest(form(patch), type, minPrice, null, 't')).toEqual({ refusal })
  })

  // The minimum itself passes because only a smaller amount is refused. With no minimum, or an
  // amount that is no number, there is nothing to compare and the check is skipped.
  it.each<[string, string, string | undefined]>([
    ['exactly the minimum', '10.00', '10.00'],
    ['any amount when no minimum is given', '0.01', undefined],
    ['an amount the server will judge (not a number)', 'abc', '10.00'],
  ])('lets %s through', (_case, money, minPrice) => {
    expect(withdrawalRequest(form({ money }), 'bank', minPrice, null, 't')).toHaveProperty('params')
  })
})

describe('the request a withdrawal sends', () => {
  it('sends a card with the bank table short code and the remark', () => {
    // The form's bank wins over the chosen card's: card 7 is at 中国建设银行, yet the request carries
    // 平安银行 and its code, while bankId stays 7.
    const check = withdrawalRequest(form({ bank: '平安银行', message: ' 房租 ' }), 'bank', '10.00', card, 'tok')
    expect(check).toEqual({
      params: { token: 'tok', money: '10', extract_type: 'bank', mark: '房租', bankId: 7, name: '张小明', bank_name: '平安银行', account: '6217000010002000300', short_name: 'payh' },
    })
  })

  it.each<[string, PayoutType, PayoutAccount, number | '']>([
    ['a card chosen, on the bank tab', 'bank', card, 7],
    ['an Alipay account chosen, on the bank tab', 'bank', alipay, ''],
    ['an Alipay account chosen, on the Alipay tab', 'alipay', alipay, 8],
    ['a card chosen, on the Alipay tab', 'alipay', card, ''],
  ])('sends bankId only for an account of the tab: %s', (_case, type, chosen, bankId) => {
    const check = withdrawalRequest(form(), type, '10.00', chosen, 't')
    // A refusal would make this expression false, which matches none of the expected ids, so the
    // case fails instead of passing unnoticed.
    expect('params' in check && check.params.bankId).toBe(bankId)
  })

  it('sends Alipay with its code and the holder', () => {
    const check = withdrawalRequest(form(), 'alipay', '10.00', null, 't')
    expect(check).toMatchObject({ params: { account: 'zhang@example.com', name: '张小明', short_name: 'alipay', extract_type: 'alipay' } })
  })

  it('sends no short code for a remembered bank outside the table', () => {
    // An unlisted bank is not refused: its name is sent with an empty code.
    const check = withdrawalRequest(form({ bank: '某地方银行' }), 'bank', '10.00', null, 't')
    expect(check).toMatchObject({ params: { bank_name: '某地方银行', short_name: '' } })
  })
})

describe('figures shown', () => {
  // The result is text with two decimals even when the balance came as a number: 45.25 less "10"
  // gives "35.25".
  it.each<[string, string | number | undefined, string, string | number | undefined]>([
    ['two decimals after taking 10 from 100.57', '100.57', '10', '90.57'],
    ['35.25 stays two decimals', 45.25, '10', '35.25'],
    ['to zero', '35.20', '35.2', '0.00'],
    ['an unknown balance stays unknown', undefined, '10', undefined],
  ])('%s', (_case, balance, amount, shown) => {
    expect(balanceAfter(balance, amount)).toBe(shown)
  })

  // The card line ends in the last four digits of the account, 0300; the Alipay line is the whole
  // account.
  it.each([
    [card, '中国建设银行(0300)'],
    [alipay, '13800138000'],
  ])('writes a remembered account as %s', (account, line) => {
    expect(accountLine(account)).toBe(line)
  })
})
