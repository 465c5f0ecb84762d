/*
 * Drives the referral page through its hooks and taps against a new test bed per test, logged in
 * and serving a commission summary and a poster picture by default. A test that needs a refusal or
 * a failing album replaces that answer before it loads the page. Results are read from the view's
 * texts, the page state and what the bed recorded for the clipboard, the album and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CommissionSummary } from '@contract'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createDistributionPage } from './distribution'

let bed: TestBed
const summary = (patch: Partial<CommissionSummary> = {}): CommissionSummary => ({
  total: '35.25',
  utotal: 2,
  rurl: 'http://mall.test/#/pages/login/register?uid=1',
  user: { avatar: 'pictures/avatar/1.svg', username: '小明' },
  ...patch,
})

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
  bed.serve('commission', summary())
  bed.serve('spreadBanner', { img: 'uploads/poster-1.png' })
})

/**
 * Answers must be arranged before this call: onLoad requests the summary at once.
 */
async function loaded() {
  const page = createDistributionPage(bed.services)
  await page.hooks.onLoad()
  return page
}

describe('the referral summary', () => {
  it('shows the commission with two decimals and the referred users', async () => {
    const page = await loaded()
    expect(page.view.totalText()).toBe('￥35.25')
    expect(page.view.peopleText()).toBe('2')
  })

  it('shows unknown figures while the summary is refused', async () => {
    bed.refuse('commission', '请先登录')
    const page = await loaded()
    expect(page.view.totalText()).toBe('￥--')
    expect(page.view.peopleText()).toBe('--')
  })

  it('copies the referral link through the clipboard', async () => {
    const page = await loaded()
    await page.taps.copy()
    expect(bed.platform.clipboard.text).toBe('http://mall.test/#/pages/login/register?uid=1')
    expect(bed.toasts()).toEqual([['已复制', 'success']])
  })

  it('saves the poster once for quick taps, says so and closes the popup', async () => {
    const page = await loaded()
    await page.taps.poster()
    expect(page.state.posterUrl).toMatch(/uploads\/poster-1\.png$/)
    // The three saves start in the same tick. The first sets `saving` before it waits for the
    // album, so the other two return at the guard: one picture, one toast.
    await Promise.all([page.taps.save(), page.taps.save(), page.taps.save()])
    expect(bed.platform.images.saved).toEqual([page.state.posterUrl])
    expect(bed.feedback.toasts.map((t) => [t.message, t.icon, t.duration])).toEqual([['保存成功', 'success', 2000]])
    expect(page.state.showPoster).toBe(false)
  })

  it('tells a failed save and keeps the popup open', async () => {
    // The rejection lands in the catch branch of save, which toasts but never reaches the line
    // that closes the popup.
    bed.platform.images.saveToAlbum = () => Promise.reject(new Error('denied'))
    const page = await loaded()
    await page.taps.poster()
    await page.taps.save()
    expect(bed.feedback.toasts.map((t) => [t.message, t.icon, t.duration])).toEqual([['保存失败', 'none', 2000]])
    expect(page.state.showPoster).toBe(true)
  })

  it('leaves the poster empty when it is refused', async () => {
    bed.refuse('spreadBanner', '生成失败')
    const page = await loaded()
    // The refused reply leaves posterUrl at '', and save returns on an empty url before it touches
    // the album.
    await page.taps.poster()
    expect(page.state.posterUrl).toBe('')
    await page.taps.save()
    expect(bed.platform.images.saved).toEqual([])
  })
})
