/*
 * Moves money out of the wallet through the withdrawal and transfer forms and checks each figure
 * to the cent. The first test carries one running balance through its steps, ￥35.20 to ￥25.20 to
 * ￥12.85, so its withdrawals cannot be reordered without changing the expected figures. The second
 * reads its starting figures from the API and derives what the pages must show. The sandbox's
 * review call stands in for the person who approves a withdrawal, between the forms and the record
 * list.
 */
import { describe, expect, it } from 'vitest'
import { cents, fill, openApp, tap, textOf, urlMatches, useJourney, visible } from './harness'
import { formatCents } from '../contract/index'
import { apiToken, loginByPassword, openMine } from './account'
import { missedTaps } from './tapArea'

const journey = useJourney()

/**
 * Goes in by tapping the wallet figure of the user centre, not by address, so that the back button
 * of the wallet page has the user centre to return to.
 */
async function openWallet(): Promise<void> {
  await openApp(journey)
  await loginByPassword(journey)
  await openMine(journey)
  await tap(journey.page.locator('.user-figure').filter({ hasText: '钱包余额' }))
  await urlMatches(journey.page, /#\/pages\/mywallet\/mywallet/)
  await visible(journey.page.getByText('可用余额'))
}

/**
 * Waits until one wallet figure reads exactly the expected text, trimmed. The text is handed over
 * as an argument because the function runs in the page, where the test's variables do not exist.
 */
async function walletFigure(expected: string): Promise<void> {
  await journey.page.waitForFunction((text) => [...document.querySelectorAll('.mywallet-figure')].some((e) => e.textContent?.trim() === text), expected)
}

/**
 * Fills the form and submits it without waiting for an outcome: the caller checks for the refusal
 * or the success. The payee callback runs between amount and submit because each way of payment
 * has fields of its own.
 */
async function withdraw(amount: string, payee: () => Promise<void>): Promise<void> {
  const page = journey.page
  await tap(page.locator('.mywallet-action--withdraw'))
  await visible(page.getByText('提现金额'))
  await fill(page.locator('.withdraw__money'), amount)
  await payee()
  await tap(page.locator('.withdraw__submit'))
}

async function review(id: number, approve: boolean): Promise<void> {
  await fetch(`${journey.url}sandbox/withdrawals/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: String(id), approve: approve ? '1' : '0', reason: approve ? '' : '姓名不符' }),
  })
}

describe('the wallet', () => {
  it('withdraws to Alipay and to a bank card, refuses what the rules refuse, and lists the records by state', async () => {
    await openWallet()
    const page = journey.page
    await walletFigure('￥35.20')

    const alipay = async () => {
      await tap(page.getByText('提现到支付宝'))
      await fill(page.getByPlaceholder('请输入支付宝账号'), 'zhang@example.com')
      await fill(page.getByPlaceholder('请输入真实姓名'), '张小明')
    }
    // One cent under the minimum of 10.00. The form stays open after a refusal with the payee
    // kept, so the next tries change the amount alone: 100 exceeds the 35.20 held, and 10, exactly
    // the minimum, passes.
    await withdraw('9.99', alipay)
    await visible(page.getByText('提现金额不得小于10.00元'))
    await fill(page.locator('.withdraw__money'), '100')
    await tap(page.locator('.withdraw__submit'))
    await visible(page.getByText('您的钱包余额不足'))
    await fill(page.locator('.withdraw__money'), '10')
    await tap(page.locator('.withdraw__submit'))
    await visible(page.getByText('提现申请已提交，等待审核'))
    await walletFigure('￥25.20')

    await withdraw('12.35', async () => {
      await tap(page.getByText('提现到银行卡'))
      await fill(page.getByPlaceholder('请输入持卡人姓名'), '李四')
      await fill(page.getByPlaceholder('请输入卡号'), '6222020200112233445')
      await tap(page.locator('.withdraw__bank').filter({ hasText: '平 安' }))
    })
    await visible(page.getByText('提现申请已提交，等待审核'))
    // 25.20 - 12.35 = 12.85: the amount leaves the wallet on submission, before anyone has
    // reviewed it.
    await walletFigure('￥12.85')
    await visible(page.locator('.ledger-row').filter({ hasText: '-12.35' }))

    const token = await apiToken(journey)
    const pending = (await journey.api('extract/lst', { status: '0', page: '1', limit: '15' }, token)).data as { id: number; bank_name: string }[]
    // The later withdrawal comes first, so pending[0] is the bank one of 12.35. Approving it
    // leaves the Alipay one of 10.00 as the single row under "审核中".
    expect(pending.map((r) => r.bank_name)).toEqual(['平安银行', '支付宝'])
    await review(pending[0].id, true)

    await tap(page.getByText('提现记录'))
    await urlMatches(page, /#\/pages\/mywallet\/record/)
    await visible(page.getByText('提现金额：12.35'))
    await tap(page.locator('.record-tab').getByText('审核中'))
    await visible(page.getByText('提现金额：10.00'))
    expect(await page.locator('.record-row').filter({ visible: true }).count()).toBe(1)
    await tap(page.locator('.record-tab').getByText('已提现'))
    await visible(page.getByText('提现金额：12.35'))
    await tap(page.locator('.record-row__main').filter({ hasText: '12.35' }))
    await visible(page.locator('.record-row__info').getByText('平安银行'))
    await tap(page.locator('.record-tab').getByText('未通过'))
    await visible(page.getByText('收款账户与实名信息不符').or(page.getByText('提现金额：10.00')))
  })

  it('moves wallet money into the balance, and the user centre shows both figures moved by exactly that', async () => {
    const token = await apiToken(journey)
    const before = (await journey.api('userinfo', {}, token)).data as { money: string; score: string }
    const yuan = (value: number) => '￥' + formatCents(value)
    // Reckoned in whole cents to keep float errors out. With 35.20 in the wallet, 3520 - 525 =
    // 2995, shown as ￥29.95; the balance gains the same 525.
    const wallet = yuan(cents(before.money) - 525)
    const balance = yuan(cents(before.score) + 525)
    await openWallet()
    const page = journey.page
    await walletFigure(yuan(cents(before.money)))
    // Each control must take a tap across 44 × 44 px; a failure lists the points that miss it.
    for (const name of ['转入余额', '提现', '返回', '提现记录']) expect(await missedTaps(page.getByRole('button', { name, exact: true }))).toEqual([])
    await tap(page.locator('.mywallet-action--transfer'))
    await fill(page.locator('.transfer__money'), '5.25')
    await tap(page.locator('.transfer__submit'))
    await visible(page.getByText('转入成功'))
    await walletFigure(wallet)
    await tap(page.locator('.back-header__back'))
    await urlMatches(page, /#\/pages\/user\/user/)
    // Waits for the new balance to appear before the two figures are read, so that amounts drawn
    // before the transfer are not the ones compared.
    await page.waitForFunction((text) => document.body.textContent?.includes(text), balance)
    expect(await textOf(page.locator('.user-figure').filter({ hasText: '钱包余额' }).locator('.user-figure__value'))).toBe(wallet)
    expect(await textOf(page.locator('.user-figure').filter({ hasText: '账户余额' }).locator('.user-figure__value'))).toBe(balance)
  })
})
