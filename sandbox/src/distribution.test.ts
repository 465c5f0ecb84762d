/*
 * Checks the referral features through the sandbox's HTTP routes: the counts, the rewards for
 * reaching a goal, and the poster with its QR code. The setup hook fills the shared sandbox and
 * login token, which the small helpers read on each call. Expected figures rest on the seeded
 * data, where user 1 has two referred shoppers, and some tests register more users or edit rows
 * directly to move those figures.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { CommissionEntry, CommissionSummary, SpreadCount, SpreadPerson, SpreadReward } from '../../contract/index'
import { readQr } from './distribution/readQr'
import { useLoggedInSandbox, type TestSandbox } from './testing'

let s: TestSandbox
let token: string
// The callback assigns the outer variables, so the helpers below must read them when called and
// not capture them earlier. The parentheses make the braces a destructuring assignment.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * Drops the status and returns just the payload; a test that cares about the status calls s.get
 * itself.
 */
const data = async <T>(path: string, query: Record<string, string> = {}) => (await s.get<T>(path, query, token)).data
const page1 = { page: '1', limit: '10' }

/** registers a new user through the demo user's link and returns its login token */
async function referredUser(phone: string): Promise<string> {
  // The code has to be requested before smsCode can read it, and the registration then sends it
  // back. The recUid of 1 is what ties the new user to the demo user.
  await s.post('register/verify', { phone, type: 'register' })
  const code = await s.smsCode(phone)
  const reply = await s.post<{ token: string }>('register', { mobile: phone, sendCode: code, password: 'secret12', recUid: '1', appinfo: '{}', clientId: '', apnToken: '' })
  // Moves the sandbox clock on, so that users registered one after another get later creation
  // times.
  s.advance(61)
  return reply.data.token
}

describe('distribution figures', () => {
  it('counts the seeded referred users, their purchases and the commission rows', async () => {
    const count = await data<SpreadCount>('spread/count')
    // two referred shoppers, each with three paid box orders
    expect(count).toMatchObject({ utotal: 2, pay_total: 2, unpay_total: 0, total: '10.00' })
    // Recounted from the rows, so the expectation follows the seed. Only box draws are summed, so
    // equality also means that paid shop orders add nothing here.
    const draws = s.ctx.db
      .prepare('SELECT SUM(b.total_num) FROM box_orders b JOIN users u ON u.id = b.user_id WHERE u.referrer_id = 1 AND b.paid_at IS NOT NULL')
      .pluck()
      .get()
    expect(count.order_total).toBe(draws)
    const entries = await data<CommissionEntry[]>('spread/commission', page1)
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({ title: '推广佣金', number: '10.00', mark: '好友首单返佣' })
    expect(entries[0].link_id).toMatch(/^BX/)
  })

  it('adds a user who registers with the link, as not yet bought', async () => {
    await referredUser('13700003333')
    // The new user raises utotal from 2 to 3 but has no paid order, so pay_total stays 2 and
    // unpay_total is 3 - 2 = 1.
    expect(await data<SpreadCount>('spread/count')).toMatchObject({ utotal: 3, pay_total: 2, unpay_total: 1 })
    const people = await data<SpreadPerson[]>('spread/people', page1)
    // The list is newest first, which puts the new user at index 0; the default name ends in the
    // phone's last four digits.
    expect(people[0]).toMatchObject({ username: '用户3333', pay_count: 0 })
    expect((await data<CommissionSummary>('commission')).utotal).toBe(3)
  })

  it('gives the summary with the referral link to the registration', async () => {
    const summary = await data<CommissionSummary>('commission')
    expect(summary).toMatchObject({ total: '10.00', utotal: 2, user: { username: 'Tessaly体验官' } })
    expect(summary.rurl).toMatch(/^http:\/\/localhost(:\d+)?\/#\/pages\/login\/register\?uid=1$/)
    expect(summary.commission?.brokerage_content).toContain('佣金')
  })
})

describe('referral rewards', () => {
  const rewards = () => data<SpreadReward[]>('spread/activity')
  const integral = () => s.ctx.db.prepare('SELECT red_packet_cents FROM users WHERE id = 1').pluck().get() as number

  it('shows the progress of each goal and gives a reached red packet once', async () => {
    const list = await rewards()
    // Each tuple is title, type, finished flag and progress. The first two goals count people, 2
    // so far; the coupon counts purchases, two shoppers with three paid orders each, so 6 of 10.
    expect(list.map((r) => [r.send_title, r.type, r.user.is_finish, r.user.current])).toEqual([
      ['邀请红包3.00元', 3, 1, 2],
      ['余额奖励10.00元', 3, 0, 2],
      ['全场无门槛券', 2, 0, 6],
      ['限定手办一份', 1, 0, 0],
    ])
    expect(list[1].spread_num).toBe(5)
    expect(list[2].pay_num).toBe(10)
    // The 3.00 red packet is 300 cents on top of 800. Asking for the list again must leave the sum
    // at 1100.
    expect(integral()).toBe(800 + 300)
    await rewards()
    expect(integral()).toBe(1100)
  })

  it('gives the balance reward once the fifth user has registered', async () => {
    // Three registrations on top of the two seeded users reach the goal of five.
    for (const phone of ['13700004441', '13700004442', '13700004443']) await referredUser(phone)
    const list = await rewards()
    expect(list[1].user).toEqual({ is_finish: 1, current: 5 })
    expect(s.ctx.db.prepare('SELECT balance_cents FROM users WHERE id = 1').pluck().get()).toBe(10057 + 1000)
  })
})

describe('the poster', () => {
  it('is a PNG whose QR code reads the referral link, kept until the nickname changes', async () => {
    const { img } = await data<{ img: string }>('spread/banner')
    // The 32 hex digits are 16 random bytes, so the name reveals neither the user nor the link.
    expect(img).toMatch(/^uploads\/poster-[0-9a-f]{32}\.png$/)
    const png = readFileSync(join(s.dataDir, img))
    // Byte 0 of a PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(readQr(png)).toBe((await data<CommissionSummary>('commission')).rurl)
    expect((await data<{ img: string }>('spread/banner')).img).toBe(img)
    // The new name changes the text the poster was drawn for, forcing a redraw under another path.
    // Its tags also put markup through the SVG escaping.
    s.ctx.db.prepare("UPDATE users SET username = '<b>新昵称</b>' WHERE id = 1").run()
    expect((await data<{ img: string }>('spread/banner')).img).not.toBe(img)
  })

  it('is drawn for a nickname stored holding U+FFFF, which XML cannot hold as it is', async () => {
    s.ctx.db.prepare("UPDATE users SET username = '乙\uffff\ufffe' WHERE id = 1").run()
    const reply = await s.get<{ img: string }>('spread/banner', {}, token)
    expect(reply.status).toBe(200)
    expect(readQr(readFileSync(join(s.dataDir, reply.data.img)))).toBe((await data<CommissionSummary>('commission')).rurl)
  })

  it('is served from the uploads folder as a picture', async () => {
    const { img } = await data<{ img: string }>('spread/banner')
    const res = await s.app.inject({ method: 'GET', url: '/' + img })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })
})
