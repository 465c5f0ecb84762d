/*
 * Drives the account routes of the sandbox as a logged-in user: daily sign-in, messages, profile,
 * feedback, visits and favourites. A test acts through one route, then reads the effect back
 * through another or straight from the database. `s` and `token` are shared by the whole file and
 * refilled by a hook, so the tests begin from the same seeded data. Time passes only by
 * `s.advance`, in seconds, which is how runs of days and the order of records are produced.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRow, RecordProduct, SignDay, SignMonthDay, SignUserRecord, UserCentreRecord } from '../../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from '../testing'
import { dateOf, dayOf, rewardOf } from './sign'

let s: TestSandbox
let token: string
// The parentheses make this an assignment to the two outer variables; bare braces would be read as
// a function body. Tests rely on the fresh state: several expect a first sign-in and the seeded
// balance of 8.00.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

const day = 86400
/**
 * Asks the server anew at each call, so a value kept from before an action can be compared with
 * one read after it.
 */
const user = async () => (await s.get<UserCentreRecord>('user', {}, token)).data
const signUser = async () => (await s.get<SignUserRecord>('sign/user', {}, token)).data

describe('the calendar day of the sign-in', () => {
  // `Date.UTC` counts months from 0, so 5 is June. 15:59 UTC is 23:59 in China, and one minute
  // later the date there changes.
  it.each([
    ['23:59 China time is still that day', Date.UTC(2025, 5, 1, 15, 59) / 1000, { year: 2025, month: 6, date: 1 }],
    ['midnight China time is the next day (16:00 UTC)', Date.UTC(2025, 5, 1, 16, 0) / 1000, { year: 2025, month: 6, date: 2 }],
    ['the last day of February in a leap year', Date.UTC(2024, 1, 29, 4) / 1000, { year: 2024, month: 2, date: 29 }],
  ])('%s', (_name, at, date) => {
    // `dayOf` adds eight hours and floors to a day number, which `dateOf` reads back in UTC. 16:00
    // UTC on 1 June thus lands exactly on the start of 2 June.
    expect(dateOf(dayOf(at))).toEqual(date)
  })

  // Rewards are in cents: step (run - 1) % 7 of the row, plus 100 when the day of the month
  // divides by 7. Run 8 gives index 0, so 10; run 2 on the 7th gives 20 + 100 = 120.
  it.each([
    ['day 1 of a run on an ordinary day', 1, '2025-06-01', 10],
    ['day 7 of a run', 7, '2025-06-02', 100],
    ['day 8 starts the row over', 8, '2025-06-03', 10],
    ['a prize day (the 7th) adds 1.00', 2, '2025-06-07', 120],
  ])('rewards %s', (_name, run, date, cents) => {
    // Noon with an explicit +08:00 offset keeps the moment inside the named China day, whatever
    // time zone the machine runs in.
    expect(rewardOf(run, dayOf(Date.parse(date + 'T12:00:00+08:00') / 1000))).toBe(cents)
  })
})

describe('signing in', () => {
  it('signs in once a day, credits the red packets once through the ledger, and refuses a second tap', async () => {
    const before = await user()
    expect(await signUser()).toEqual({ is_day_sgin: false, sum_sgin_day: 0, sign_num: 0 })
    const first = await s.post('sign/integral', {}, token)
    // The first day of a run earns 10 cents, and the clock's starting date, 1 June, carries no
    // prize.
    expect(first).toMatchObject({ status: 200, msg: '签到成功，获得0.10元红包' })
    const again = await s.post('sign/integral', {}, token)
    expect(again).toMatchObject({ status: 400, msg: '今日已签到，请明天再来' })
    expect((await user()).integral).toBe('8.10')
    expect(before.integral).toBe('8.00')
    expect(await signUser()).toEqual({ is_day_sgin: true, sum_sgin_day: 1, sign_num: 1 })
    const ledger = (await s.get<{ title: string; number: string }[]>('integral/list', { page: '1', limit: '15' }, token)).data
    // The balance alone could hide a credit booked twice and taken back; counting the ledger rows
    // shows that the reward was entered once.
    expect(ledger.filter((row) => row.title === '签到奖励' && row.number === '0.10')).toHaveLength(1)
  })

  it('signs once when five taps arrive together', async () => {
    // The five requests start without waiting for one another. The server looks up the last
    // sign-in and inserts the new one in a single transaction, so whichever comes second already
    // finds today's row.
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.post('sign/integral', {}, token)))
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
    expect((await user()).integral).toBe('8.10')
  })

  it('counts consecutive days, and a missed day starts the run again', async () => {
    await s.post('sign/integral', {}, token)
    s.advance(day)
    await s.post('sign/integral', {}, token)
    s.advance(day)
    // Third day in a row: step 3 pays 30 cents, and 3 June is no multiple of 7.
    expect(await s.post('sign/integral', {}, token)).toMatchObject({ msg: '签到成功，获得0.30元红包' })
    expect(await signUser()).toEqual({ is_day_sgin: true, sum_sgin_day: 3, sign_num: 3 })
    s.advance(day)
    // the next day, not yet signed: the run is still alive
    expect(await signUser()).toEqual({ is_day_sgin: false, sum_sgin_day: 3, sign_num: 3 })
    s.advance(day)
    // Two days have now passed since the last sign-in, so the run is dead and reads 0, while the
    // total still counts the 3 days signed.
    expect(await signUser()).toEqual({ is_day_sgin: false, sum_sgin_day: 3, sign_num: 0 })
    await s.post('sign/integral', {}, token)
    expect(await signUser()).toEqual({ is_day_sgin: true, sum_sgin_day: 4, sign_num: 1 })
  })

  it('marks the steps of the live run, and starts a fresh row after the seventh day', async () => {
    // A step without a sign-in has an empty `add_time`, so this turns the seven steps into a row
    // of booleans.
    const signedSteps = async () => (await s.get<SignDay[]>('sign/week', {}, token)).data.map((step) => step.add_time !== '')
    await s.post('sign/integral', {}, token)
    s.advance(day)
    await s.post('sign/integral', {}, token)
    expect(await signedSteps()).toEqual([true, true, false, false, false, false, false])
    // Two days are signed already; five more bring the run to 7 and fill the row.
    for (let i = 0; i < 5; i++) {
      s.advance(day)
      await s.post('sign/integral', {}, token)
    }
    expect(await signedSteps()).toEqual(Array(7).fill(true))
    s.advance(day)
    // The run of 7 is still alive on the following day, but a completed row is shown as empty
    // until the user signs again.
    expect(await signedSteps()).toEqual(Array(7).fill(false))
    await s.post('sign/integral', {}, token)
    // The run is 8 now, and ((8 - 1) % 7) + 1 = 1, so only today's sign-in falls into the new row.
    expect(await signedSteps()).toEqual([true, false, false, false, false, false, false])
  })

  it('answers every day of the month with its sign-ins and prizes', async () => {
    // the clock starts on 2025-06-01
    await s.post('sign/integral', {}, token)
    // Jumps to 3 June and leaves the 2nd unsigned. The broken run does not matter here, as the
    // month view goes by day and not by run.
    s.advance(2 * day)
    await s.post('sign/integral', {}, token)
    const month = (await s.get<SignMonthDay[]>('sign/month', {}, token)).data
    expect(month.map((d) => d.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(month.filter((d) => d.add_time !== '').map((d) => d.day)).toEqual([1, 3])
    expect(month.filter((d) => d.prize !== '').map((d) => d.day)).toEqual([7, 14, 21, 28])
    // Asked without a token: the configuration is open to visitors, unlike the sign-in itself.
    expect((await s.get<{ month: number }>('sign/config')).data.month).toBe(6)
  })

  it('needs a login', async () => {
    expect((await s.post('sign/integral')).status).toBe(410000)
  })
})

describe('messages', () => {
  const list = async () => (await s.get<MessageRow[]>('messages', { page: '1', limit: '10' }, token)).data

  it('lists newest first with read marks; opening one marks it read and the badge falls', async () => {
    const rows = await list()
    expect(rows.map((r) => [r.title, r.status])).toEqual([
      ['限时活动', 0],
      ['您的订单已发货', 0],
      ['欢迎来到Tessaly', 1],
    ])
    // The badge counts the two rows with status 0 in the seeded list.
    expect((await user()).notice).toBe(2)
    const opened = await s.get<MessageRow>('message', { id: String(rows[0].id), nid: '' }, token)
    expect(opened.data).toMatchObject({ title: '限时活动', status: 1 })
    expect((await user()).notice).toBe(1)
    // "index" reports the same unread count as "user", so both must follow the opening of a
    // message.
    expect((await s.get<{ notice: number }>('index', {}, token)).data.notice).toBe(1)
    // a push names it by nid alone
    expect((await s.get<MessageRow>('message', { id: '', nid: String(rows[1].id) }, token)).data.title).toBe('您的订单已发货')
    expect((await user()).notice).toBe(0)
  })

  it('marks all read', async () => {
    expect(await s.post('message/read', {}, token)).toMatchObject({ status: 200 })
    // `every` is also true for an empty list; the zero badge below is a separate check on the same
    // change.
    expect((await list()).every((r) => r.status === 1)).toBe(true)
    expect((await user()).notice).toBe(0)
  })

  // A request that names no message is malformed (400), while a well-formed id that matches
  // nothing is not found (404).
  it.each([
    ['no id at all', { id: '', nid: '' }, 400],
    ['an unknown id', { id: '99999', nid: '' }, 404],
  ])('refuses %s', async (_name, query, status) => {
    expect((await s.get('message', query, token)).status).toBe(status)
  })

  it("does not open another user's message", async () => {
    // The logged-in user is number 1, so this row belongs to someone else.
    s.ctx.db.prepare("INSERT INTO messages (id, user_id, title, content, status, send_at) VALUES (500, 2, '他人', '内容', 0, 0)").run()
    expect((await s.get('message', { id: '500', nid: '' }, token)).status).toBe(404)
    // Still 0: the refused opening must not mark the message read for its owner.
    expect(s.ctx.db.prepare('SELECT status FROM messages WHERE id = 500').pluck().get()).toBe(0)
  })
})

describe('the profile', () => {
  const edit = (username: string, city = '') => s.post('user/edit', { avatar: '', username, city }, token)

  it('keeps a nickname as the plain text typed', async () => {
    const name = '<b>小明</b>&'
    // The outer spaces are trimmed, while the markup and the ampersand must come back unescaped.
    expect(await edit('  ' + name + ' ')).toMatchObject({ status: 200, msg: '修改成功' })
    expect((await user()).username).toBe(name)
  })

  it.each([
    ['both empty', '', '', '请输入昵称'],
    ['17 characters', '一二三四五六七八九十一二三四五六七', '', '昵称不能超过16个字'],
    ['a control character', 'ab\u0007c', '', '昵称含有无效字符'],
    ['U+FFFF, which the avatar and the poster could not draw', '乙\uffff', '', '昵称含有无效字符'],
    ['U+FFFE', '\ufffe乙', '', '昵称含有无效字符'],
    ['a city holding U+FFFF', '新昵称乙', '杭\uffff州', '城市名称格式错误'],
  ])('refuses %s', async (_name, username, city, msg) => {
    expect(await edit(username, city)).toMatchObject({ status: 400, msg })
    // In the city case the nickname itself is acceptable. It must not be saved either, because
    // both fields are checked before anything is written.
    expect((await user()).username).toBe('Tessaly体验官')
  })

  // the rule is contract/text.ts's, with its table there; this checks that the server keeps it
  it.each(['😀'.repeat(16), '一二三四五六七八九十一二三四五👍🏻', '一二三四五六七八九十一二三四五🇨🇳', '👨‍👩‍👧‍👦'.repeat(16)])(
    'takes 16 characters counted as the user sees them: %s',
    async (name) => {
      // Counting code units or code points would refuse these names: the family emoji is 11 UTF-16
      // units, so sixteen of them make 176 units, yet the user sees 16 characters.
      expect(await edit(name)).toMatchObject({ status: 200 })
      expect((await user()).username).toBe(name)
    },
  )

  it('takes a city alone', async () => {
    // An empty nickname means "leave it as it was"; only both fields empty is an error.
    expect((await edit('', '杭州')).status).toBe(200)
    expect(s.ctx.db.prepare('SELECT city FROM users WHERE id = 1').pluck().get()).toBe('杭州')
  })

  it('logging out ends the session on the server', async () => {
    expect((await s.get('logout', {}, token)).status).toBe(200)
    expect((await s.get('user', {}, token)).status).toBe(410000)
  })
})

describe('agreements and feedback', () => {
  it.each([
    [1, 'Tessaly买家须知'],
    [3, 'Tessaly用户服务协议'],
    [4, 'Tessaly隐私政策'],
  ])('answers agreement %i', async (id, title) => {
    expect((await s.get<{ title: string; content: string }>('article/details', { id: String(id) })).data.title).toBe(title)
  })

  it.each(['功能建议', '订单建议', 'BUG反馈', '物流建议', '产品建议', '其他'])('takes feedback of the category %s', async (title) => {
    // The contact field takes free text, not just a phone number.
    expect(await s.post('feedback', { content: '好', title, mobile: '微信abc' }, token)).toMatchObject({ status: 200, msg: '提交成功' })
    expect(s.ctx.db.prepare('SELECT title, content, mobile FROM feedback WHERE user_id = 1').get()).toEqual({ title, content: '好', mobile: '微信abc' })
  })

  // Blank text counts as empty, and 401 characters is one past the limit of 400.
  it.each([
    ['an empty text', { content: '  ', title: '其他', mobile: '' }, '请填写内容'],
    ['an unknown category', { content: 'x', title: '投诉', mobile: '' }, '请选择反馈类别'],
    ['more than 400 characters', { content: '长'.repeat(401), title: '其他', mobile: '' }, '描述不能超过400个字'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await s.post('feedback', form, token)).toMatchObject({ status: 400, msg })
  })
})

describe('browsing records and favourites', () => {
  const visits = async () => (await s.get<RecordProduct[]>('visit/user', { page: '1', limit: '10' }, token)).data
  const favourites = async () => (await s.get<RecordProduct[]>('collect/user', { page: '1', limit: '10' }, token)).data

  it('records visits of product pages and box pages, newest first, and deletes one', async () => {
    const seeded = await visits()
    expect(seeded.map((r) => r.is_box)).toEqual([0, 0, 1])
    // Moving the clock between visits gives them different times, so newest first has one possible
    // order.
    s.advance(60)
    await s.get('box/detail', { id: '1002' }, token)
    s.advance(60)
    await s.get('product/detail', { id: '3' }, token)
    // a visitor without login leaves no record
    await s.get('product/detail', { id: '4' })
    const rows = await visits()
    expect(rows.slice(0, 2).map((r) => [r.pid, r.is_box])).toEqual([
      [3, 0],
      [1002, 1],
    ])
    expect(rows[1]).toMatchObject({ image: 'pictures/b/1002.png' })
    // Three seeded records plus the two visits made with a token; the visit to product 4 without
    // one adds nothing.
    expect(rows).toHaveLength(5)
    expect(await s.post('visit/del', { id: '1002' }, token)).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await visits()).map((r) => r.pid)).not.toContain(1002)
    // The record is gone after the first deletion, so the same request now finds nothing.
    expect((await s.post('visit/del', { id: '1002' }, token)).status).toBe(404)
  })

  it('lists the favourites of collect/add, box and product, and removes one with collect/del', async () => {
    expect(await favourites()).toEqual([])
    await s.post('collect/add', { id: '5' }, token)
    s.advance(60)
    await s.post('collect/add', { id: '1001' }, token)
    const rows = await favourites()
    // The box was added a minute after the product, so it comes first; `is_box` tells the two
    // kinds apart in one list.
    expect(rows.map((r) => [r.pid, r.is_box])).toEqual([
      [1001, 1],
      [5, 0],
    ])
    expect(rows[1].price).toMatch(/^\d+\.\d{2}$/)
    await s.post('collect/del', { id: '1001' }, token)
    expect((await favourites()).map((r) => r.pid)).toEqual([5])
  })
})
