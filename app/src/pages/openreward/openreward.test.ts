/*
 * Checks the task reward page at two levels. The helpers that turn a task record into a label, an
 * action, text lines or a percentage are called directly with built records. The page itself runs
 * against a test bed that answers its requests and records what was sent and which toasts
 * appeared. beforeEach gives each test a fresh, logged-in bed with default replies; a test
 * replaces a reply before the call that should receive it, which for the first load means before
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoxConfigRecord, BoxTaskRecord } from '@contract'
import { address, boxTask } from '@/testing/builders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import { createOpenrewardPage, DEFAULT_TASK_PIC, progressPercent, progressText, showsProgress, taskAction, taskLines, taskState } from './openreward'

let bed: TestBed

/**
 * A finished task whose reward record has the given receive status; for a product the cases below
 * use -1 without an address, 0 awaiting shipment, 1 shipped and 2 received. The record id 41
 * differs from the task id, so a request shows which of the two was sent. patch is spread last and
 * replaces whole top-level fields.
 */
const finished = (status: number, patch: Partial<BoxTaskRecord> = {}): BoxTaskRecord =>
  boxTask(1, { user: { is_finish: 1, current: 10, record: { id: 41, day: '2026-12-01', receive: { status } } }, ...patch })

function boxConfig(patch: Partial<BoxConfigRecord> = {}): BoxConfigRecord {
  return {
    box_activity: [],
    task_profile: { _end_time: '2027-01-31', current: 3, total: 10 },
    box_task_pic: 'uploads/task.png',
    box_task_content: '第一条\n第二条',
    boxNum: 0,
    ...patch,
  }
}

/**
 * onLoad has already requested the task list once when this returns, so tests that look at boxTask
 * requests must count that one or read the last.
 */
async function loaded() {
  const page = createOpenrewardPage(bed.services)
  await page.hooks.onLoad()
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
  bed.serve('addressDefault', address())
  bed.serve('boxConfig', boxConfig())
  bed.serve('boxTask', [boxTask(1), finished(-1, { id: 2 })])
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a task row', () => {
  it.each([
    ['finished', finished(2), '已完成', 'green'],
    ['open and valid', boxTask(1), '未完成', 'red'],
    ['past its deadline', boxTask(1, { valid: false }), '已过期', 'plain'],
    ['finished after its deadline still reads finished', finished(2, { valid: false }), '已完成', 'green'],
  ])('%s', (_name, task, text, tone) => {
    expect(taskState(task)).toEqual({ text, tone })
  })

  // The kind of reward outranks the status: a coupon and balance have status 0 here, which for a
  // product reads "待发货", yet both lead to their own page.
  it.each([
    ['a product without an address: "填写地址"', finished(-1), { kind: 'address' }],
    ['a shipped product: "确认收货"', finished(1), { kind: 'take' }],
    ['a received product: "已收货"', finished(2), { kind: 'text', text: '已收货', tone: 'plain' }],
    ['a product awaiting shipment: "待发货"', finished(0), { kind: 'text', text: '待发货', tone: 'plain' }],
    ['a coupon: "查看" the coupons', finished(0, { send_type: 1 }), { kind: 'look', route: '/pages/coupons/coupons' }],
    ['balance: "查看" the balance', finished(0, { send_type: 3 }), { kind: 'look', route: '/pages/mywallet/myscore' }],
    ['an unfinished task: nothing', boxTask(1), null],
  ])('%s', (_name, task, action) => {
    expect(taskAction(task)).toEqual(action)
  })

  it('an unfinished task shows its claim limit, a finished one the day it was obtained', () => {
    expect(taskLines(boxTask(1))).toEqual(['截止日期：2027-01-31', '任务条件：开盒10次', '领取限制：每人1次'])
    expect(taskLines(finished(2))[2]).toBe('获得时间：2026-12-01')
  })

  it.each([
    ['valid and unfinished', boxTask(1), true],
    ['expired and unfinished', boxTask(1, { valid: false }), false],
    ['finished', finished(2), false],
  ])('progress bar: %s', (_name, task, shown) => {
    expect(showsProgress(task)).toBe(shown)
  })
})

describe('progress', () => {
  // 3 of 10 gives 30, and 12 of 10 would be 120 but is capped at 100. A total of 0 or undefined
  // must give 0 rather than the Infinity or NaN of a plain division.
  it.each([
    ['3 of 10', 3, 10, 30],
    ['none done', 0, 10, 0],
    ['a needed count of 0 draws an empty bar', 3, 0, 0],
    ['no needed count', 3, undefined, 0],
    ['past the goal stays full', 12, 10, 100],
  ])('%s', (_name, current, total, percent) => {
    expect(progressPercent(current, total)).toBe(percent)
  })

  it('reads "已完成3/总需要10"', () => {
    expect(progressText(3, 10)).toBe('已完成3/总需要10')
  })
})

describe('the page', () => {
  it('loads the banner, the tasks of "全部" and the default address', async () => {
    const page = createOpenrewardPage(bed.services)
    // Read before onLoad on purpose: until the config reply is there, the banner falls back to the
    // default picture.
    expect(page.view.bannerPicture()).toBe(DEFAULT_TASK_PIC)
    await page.hooks.onLoad()
    expect(bed.sent('boxTask')).toEqual([{ status: '0' }])
    expect(page.state.dataList).toHaveLength(2)
    expect(page.state.task_profile).toMatchObject({ current: 3, total: 10 })
    expect(page.view.bannerPicture()).toMatch(/uploads\/task\.png$/)
    expect(page.view.claim.choice.state.address).toMatchObject({ id: 1 })
  })

  it('switching tabs replaces the whole list; an empty one shows the empty state', async () => {
    const page = await loaded()
    bed.serve('boxTask', [])
    await page.taps.selectNav('2')
    expect(bed.sent('boxTask').at(-1)).toEqual({ status: '2' })
    expect(page.state).toMatchObject({ dataList: [], noData: true })
  })

  it('a refused list is shown as a toast and the list on screen stays', async () => {
    const page = await loaded()
    // Set after loaded, so that the first list arrives and there are two rows to keep.
    bed.refuse('boxTask', '活动已结束')
    await page.taps.selectNav('1')
    expect(bed.toasts()).toEqual([['活动已结束', 'none']])
    expect(page.state.dataList).toHaveLength(2)
  })

  it('only the reply of the last tab tapped is shown', async () => {
    const page = await loaded()
    // Holds back the reply to tab 1 while tab 2 is asked and answered with task 9. The older reply
    // with tasks 5 and 6 is released last and must not replace the newer list.
    const releaseFirst = bed.hold('boxTask')
    const first = page.taps.selectNav('1')
    bed.serve('boxTask', [boxTask(9)])
    await page.taps.selectNav('2')
    releaseFirst(envelope(200, '', [boxTask(5), boxTask(6)]))
    // Waits until the late reply has been handled; without this the check could pass before it had
    // a chance to overwrite the list.
    await first
    expect(page.state.dataList.map((task) => task.id)).toEqual([9])
  })

  it('the rules keep every line break', async () => {
    const page = await loaded()
    page.taps.openAbout()
    expect(page.state.showAbout).toBe(true)
    expect(page.view.rulesHtml()).toBe('第一条<br>第二条')
  })

  it('claims the reward record of a finished task and runs the list again', async () => {
    bed.serve('taskAddress', null, { msg: '提交成功' })
    const page = await loaded()
    page.taps.chooseAddress(finished(-1))
    await page.taps.addressConfirm()
    // The id is that of the reward record, not of the task, and both ids go out as text. The
    // address is the default one that onLoad fetched.
    expect(bed.sent('taskAddress')).toEqual([{ id: '41', addressId: '1' }])
    expect(bed.toasts()).toEqual([['提交成功', 'success']])
    // One request from onLoad and one after the successful claim.
    expect(bed.sent('boxTask')).toHaveLength(2)
  })

  it.each([
    ['a refused claim shows the server\'s text', () => bed.refuse('taskAddress', '奖励已领取'), '奖励已领取'],
    ['a claim lost in transport says so', () => bed.unreachable('taskAddress'), '网络异常，请稍后重试'],
  ])('%s and keeps the popup, free for another try', async (_case, answer, text) => {
    // Can be set before the page loads, because it changes the reply to taskAddress alone.
    answer()
    const page = await loaded()
    page.taps.chooseAddress(finished(-1))
    await page.taps.addressConfirm()
    expect(bed.toasts()).toEqual([[text, 'none']])
    expect(page.view.claim.state.showAddressModal).toBe(true)
    // The busy flag has to drop after a refusal and after a transport failure alike, or the popup
    // would stay open but stuck.
    expect(page.view.claim.state.isDoing).toBe(false)
  })

  it('confirming receipt sends the reward record', async () => {
    bed.serve('taskTake', null, { msg: '已确认收货' })
    const page = await loaded()
    page.taps.handShow(finished(1))
    bed.feedback.answer(true)
    // handShow is not awaited, so this lets the confirmed answer travel on to the request before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.sent('taskTake')).toEqual([{ id: '41' }])
  })
})
