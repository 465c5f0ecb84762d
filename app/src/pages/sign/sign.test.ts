/*
 * Drives the sign-in page through its load hook, taps and view against scripted replies. Each test
 * starts with a new logged-in bed that serves the rules, week and month; `loaded` adds the user
 * record before `onLoad` asks for it. Replies changed inside a test must be in place before the
 * load or tap that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SignDay, SignMonthDay } from '@contract'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createSignPage } from './sign'

let bed: TestBed
const week = (signed: number): SignDay[] => Array.from({ length: 7 }, (_, i) => ({ title: `第${i + 1}天`, add_time: i < signed ? '2025-06-01 10:00:00' : '' }))
const month: SignMonthDay[] = [{ day: 1, add_time: '', prize: '' }]

beforeEach(() => {
  bed = createTestBed()
  bed.logIn()
  bed.serve('signConfig', { sign_title: '连续签到7天', month: 6, sign_content: '规则' })
  bed.serve('signWeek', week(2))
  bed.serve('signMonth', month)
})

async function loaded(signedToday: boolean) {
  bed.serve('signUser', { is_day_sgin: signedToday, sum_sgin_day: 5, sign_num: 2 })
  const page = createSignPage(bed.services)
  await page.hooks.onLoad()
  return page
}

describe('the sign-in button', () => {
  it.each([
    ['not signed today', false, '签到'],
    ['signed today', true, '已签到'],
  ])('reads as the record says: %s', async (_name, signed, text) => {
    expect((await loaded(signed)).view.buttonText()).toBe(text)
  })

  it('does nothing once signed today', async () => {
    const page = await loaded(true)
    await page.taps.sign()
    expect(bed.sent('signIntegral')).toEqual([])
  })

  it('reads "已签到" at once after a success, toasts the message and loads the record again', async () => {
    const page = await loaded(false)
    // Holding the reload of the record leaves the tap's own reply as the one thing that can have
    // changed the button text.
    const release = bed.hold('signUser')
    bed.serve('signIntegral', null, { msg: '签到成功，获得0.30元红包' })
    const tapped = page.taps.sign()
    // `tapped` can't be awaited yet, as it waits for the held reply; two timer turns let the
    // sign-in reply come through.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(page.view.buttonText()).toBe('已签到')
    expect(bed.toasts()).toEqual([['签到成功，获得0.30元红包', 'success']])
    release(envelope(200, '', { is_day_sgin: true, sum_sgin_day: 6, sign_num: 3 }))
    await tapped
    expect(page.state.user.sum_sgin_day).toBe(6)
    expect(bed.sent('signWeek')).toHaveLength(2)
    expect(bed.sent('signMonth')).toHaveLength(2)
  })

  it('leaves the button active after a refusal, so the user may try again', async () => {
    const page = await loaded(false)
    bed.refuse('signIntegral', '今日已签到，请明天再来')
    await page.taps.sign()
    expect(page.view.buttonText()).toBe('签到')
    expect(bed.toasts()).toEqual([['今日已签到，请明天再来', 'none']])
    // Gets past the guard because `signing` is cleared before the refusal is looked at and
    // `is_day_sign` stays false.
    await page.taps.sign()
    expect(bed.sent('signIntegral')).toHaveLength(2)
  })

  it('sends one sign-in for quick taps', async () => {
    const page = await loaded(false)
    bed.serve('signIntegral', null, { msg: '签到成功' })
    // The first call sets `signing` before its await, so the other two, started in the same turn,
    // return at the guard.
    await Promise.all([page.taps.sign(), page.taps.sign(), page.taps.sign()])
    expect(bed.sent('signIntegral')).toHaveLength(1)
  })
})

describe('the record', () => {
  it('marks the signed steps and draws a line after the first six', async () => {
    const page = await loaded(false)
    expect(page.state.week.map(page.view.signed)).toEqual([true, true, false, false, false, false, false])
    // With seven steps a line needs an index below 6: 5 has one, and 6, the last step, has none.
    expect([0, 5, 6].map(page.view.hasLine)).toEqual([true, true, false])
  })

  it('keeps its parts when a reply is no record or list', async () => {
    // The status is accepted and only the data has the wrong type, so the shape checks are what
    // keep the initial values.
    bed.reply('signWeek', envelope(200, 'ok', 'wrong shape'))
    bed.reply('signConfig', envelope(200, 'ok', 'wrong shape'))
    const page = await loaded(false)
    expect(page.state.week).toEqual([])
    expect(page.state.config).toEqual({})
  })
})
