/*
 * Drives withdrawals, their review and wallet-to-balance moves through the HTTP API, then compares
 * the stored cents with exact sums. Money requests need a one-time token, which `requestToken`
 * fetches and `withdraw` adds, while the replay tests hold on to one token on purpose. Reviews go
 * through the sandbox's own control instead of the user API. Each test starts from a fresh
 * sandbox, so the expected amounts count from the same opening balances of 3520 and 10057 cents.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawalRow, WithdrawalSettings } from '../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from './testing'

let s: TestSandbox
let token: string
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

// the demo user: wallet 35.20, account balance 100.57
const wallet = () => s.ctx.db.prepare('SELECT wallet_cents AS money, balance_cents AS score FROM users WHERE id = 1').get() as { money: number; score: number }
/**
 * Each call asks the server for another token, so a refusal in one test step is not caused by a
 * token spent in an earlier one.
 */
const requestToken = async () => (await s.get<{ token: string }>('token', {}, token)).data.token

const alipay = { extract_type: 'alipay', name: '张小明', account: 'zhang@example.com', short_name: 'alipay', bankId: '', mark: '' }
const card = { extract_type: 'bank', name: '李四', account: '6222020200112233445', bank_name: '中国工商银行', short_name: 'gsyh', bankId: '', mark: '工资卡' }

/**
 * The form is spread after the token, so a `token` field in it would override the fetched one.
 */
async function withdraw(form: Record<string, string>) {
  return s.post('extract/cash', { token: await requestToken(), ...form }, token)
}

describe('withdrawal rules', () => {
  // The amounts sit right at the edges: 9.99 is one cent under the 10.00 minimum, and 35.21 one
  // cent over the 35.20 in the wallet. The payee rows use a valid amount of 10, so the account
  // details are what gets refused.
  it.each<[string, Record<string, string>, string]>([
    ['an amount one cent below the minimum', { ...alipay, money: '9.99' }, '提现金额不得小于10.00元'],
    ['more than the wallet holds', { ...alipay, money: '35.21' }, '您的钱包余额不足'],
    ['three decimals', { ...alipay, money: '10.005' }, '金额格式错误，最多两位小数'],
    ['no amount', { ...alipay, money: '' }, '请输入金额'],
    ['a bank card without holder', { ...card, name: '', money: '10' }, '请输入或选择提现账户'],
    ['a card number with letters', { ...card, account: '6222abc', money: '10' }, '请输入正确的银行卡号'],
    ['a bank not in the table', { ...card, bank_name: '某某银行', money: '10' }, '暂不支持该开户行'],
    ['an Alipay account without name', { ...alipay, name: '', money: '10' }, '请输入真实姓名'],
    ['an unknown payout type', { ...alipay, extract_type: 'wechat', money: '10' }, '请选择提现方式'],
  ])('refuses %s and moves nothing', async (_case, form, msg) => {
    const before = wallet()
    const reply = await withdraw(form)
    expect(reply).toMatchObject({ status: 400, msg })
    expect(wallet()).toEqual(before)
  })

  // 10.00 + 25.20 = 35.20, which empties the wallet to exactly 0; both limits are inclusive.
  it('takes exactly the minimum and the whole wallet', async () => {
    expect(await withdraw({ ...alipay, money: '10.00' })).toMatchObject({ status: 200, msg: '提现申请已提交，等待审核' })
    expect(await withdraw({ ...card, money: '25.20' })).toMatchObject({ status: 200 })
    expect(wallet().money).toBe(0)
  })

  it('withdraws once for a replayed token and for five requests sent together', async () => {
    const once = await requestToken()
    const form = { token: once, ...alipay, money: '10' }
    // All five requests carry the same token. Spending it shares a transaction with the
    // withdrawal, so one request wins and four find it spent: 3520 - 1000 = 2520, taken once.
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.post('extract/cash', form, token)))
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === '请求凭证已失效，请刷新后重试')).toHaveLength(4)
    expect(wallet().money).toBe(2520)
  })

  it('leaves the token usable after a refusal', async () => {
    const once = await requestToken()
    // 99 is more than the wallet holds. The refusal must leave the token unspent, or the valid
    // request after it would fail as a replay.
    expect((await s.post('extract/cash', { token: once, ...alipay, money: '99' }, token)).status).toBe(400)
    expect((await s.post('extract/cash', { token: once, ...alipay, money: '10' }, token)).status).toBe(200)
  })

  it('remembers the accounts withdrawn to, newest first, at most three, and takes the code from the bank table', async () => {
    // The forged code must not be stored: `checkPayee` looks the bank up by name and returns the
    // table's code, here gsyh.
    await withdraw({ ...card, short_name: 'forged', money: '10' })
    const banks = await s.get<WithdrawalSettings>('extract/bank', { type: '3' }, token)
    expect(banks.data).toMatchObject({ minPrice: '10.00', canExtract: true })
    // Accounts are ordered by last use, so the card just withdrawn to comes first.
    expect(banks.data.bankList[0]).toMatchObject({ name: '李四', bankname: '中国工商银行', account: '6222020200112233445', short_name: 'gsyh' })
    expect(banks.data.bankList).toHaveLength(2)
    // Type 2 lists Alipay accounts and type 3 bank cards; the card withdrawal above must not show
    // up here.
    const alipays = await s.get<WithdrawalSettings>('extract/bank', { type: '2' }, token)
    expect(alipays.data.bankList.map((a) => a.short_name)).toEqual(['alipay'])
  })
})

describe('review', () => {
  // This path lies outside /api/, which `s.post` always prepends, so the request is built by hand.
  // It carries no login token.
  const review = (form: Record<string, string>) =>
    s.app.inject({ method: 'POST', url: '/sandbox/withdrawals/review', payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }).then((r) => r.json())
  const records = async (status: string) => (await s.get<WithdrawalRow[]>('extract/lst', { status, page: '1', limit: '15' }, token)).data

  it('shows a new request under review, then paid out when approved', async () => {
    await withdraw({ ...card, money: '12.50' })
    const [pending] = await records('0')
    expect(pending).toMatchObject({ extract_price: '12.50', status: 0, statusName: '审核中', extract_type: 'bank', bank_name: '中国工商银行' })
    expect(await review({ id: String(pending.id), approve: '1' })).toMatchObject({ status: 200, msg: '已提现' })
    // The 20.00 entry is already in the fresh sandbox's data; the newer withdrawal is listed
    // before it.
    expect((await records('1')).map((r) => r.extract_price)).toEqual(['12.50', '20.00'])
    // The money left the wallet when the withdrawal was requested, so approval takes nothing more:
    // 3520 - 1250 = 2270.
    expect(wallet().money).toBe(3520 - 1250)
  })

  it('gives the money back once when refused', async () => {
    await withdraw({ ...alipay, money: '15' })
    const [pending] = await records('0')
    expect(await review({ id: String(pending.id), approve: '0', reason: '账户信息有误' })).toMatchObject({ status: 200, msg: '未通过' })
    // A review updates the row only while its status is 0. The repeat changes no row and is
    // refused before any credit, and so is a late approval.
    expect(await review({ id: String(pending.id), approve: '0', reason: '账户信息有误' })).toMatchObject({ status: 400, msg: '该提现已审核' })
    expect(await review({ id: String(pending.id), approve: '1' })).toMatchObject({ status: 400 })
    // 3520 - 1500 = 2020 after the request, and 2020 + 1500 = 3520 after one refund; a second
    // refund would show as 5020.
    expect(wallet().money).toBe(3520)
    const refused = await records('-1')
    expect(refused[0]).toMatchObject({ statusName: '未通过', fail_msg: '账户信息有误', bank_name: '支付宝' })
  })

  it('lists every state under "" and refuses an unknown one', async () => {
    // These two come with the fresh sandbox, newest first: one refused, one paid out.
    expect((await records('')).map((r) => r.status)).toEqual([-1, 1])
    expect((await s.get('extract/lst', { status: '2', page: '1', limit: '15' }, token)).status).toBe(400)
  })
})

describe('moving wallet money into the balance', () => {
  it('moves the exact amount both ways and writes both movements', async () => {
    const reply = await s.post('extract/recharge', { token: await requestToken(), money: '5.25' }, token)
    expect(reply).toMatchObject({ status: 200, msg: '转入成功' })
    // 3520 - 525 = 2995 in the wallet and 10057 + 525 = 10582 in the balance, so the total is
    // unchanged.
    expect(wallet()).toEqual({ money: 3520 - 525, score: 10057 + 525 })
    const money = await s.get<{ number: string; pm: number }[]>('money/list', { page: '1', limit: '15' }, token)
    const score = await s.get<{ number: string; pm: number }[]>('score/list', { page: '1', limit: '15' }, token)
    // `number` carries no sign; `pm` gives the direction, 0 for money out and 1 for money in.
    expect(money.data[0]).toMatchObject({ number: '5.25', pm: 0 })
    expect(score.data[0]).toMatchObject({ number: '5.25', pm: 1 })
  })

  it.each([
    ['more than the wallet', '35.21', '您的钱包余额不足'],
    ['zero', '0', '金额必须大于0'],
  ])('refuses %s and moves neither balance', async (_case, money, msg) => {
    expect(await s.post('extract/recharge', { token: await requestToken(), money }, token)).toMatchObject({ status: 400, msg })
    expect(wallet()).toEqual({ money: 3520, score: 10057 })
  })

  it('moves once for a spent token', async () => {
    const once = await requestToken()
    await s.post('extract/recharge', { token: once, money: '1' }, token)
    expect(await s.post('extract/recharge', { token: once, money: '1' }, token)).toMatchObject({ status: 400, msg: '请求凭证已失效，请刷新后重试' })
    // 3520 - 100 = 3420: only the first request moved money.
    expect(wallet().money).toBe(3420)
  })
})
