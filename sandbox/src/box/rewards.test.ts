/*
 * Exercises lucky-draw rewards and box tasks through the sandbox's HTTP routes, using the token of
 * a logged-in user. The product tests follow one path: list the rewards to find an id, claim it
 * with an address, advance the shipment, then confirm receipt. The helpers read the shared sandbox
 * and token when they are called, so both must be filled in by the hook first. Expected titles,
 * counts and balances come from seeded data, so a change to the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import type { BoxConfigRecord, BoxConfirmRecord, BoxTaskRecord, LuckRecord, PayReplyData, UserRecord } from '../../../contract/index'
import { useLoggedInSandbox, type TestSandbox } from '../testing'

let s: TestSandbox
let token: string
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * Moves a shipment to its next stage; `uni` is the shipment's order id, sent as a form body.
 */
const advance = (uni: string) =>
  s.app.inject({ method: 'POST', url: '/sandbox/advance', payload: `uni=${uni}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
const lucks = async (status: '' | '0' | '2') => (await s.get<LuckRecord[]>('lucks', { status, page: '1', limit: '10' }, token)).data
const tasks = async (status: '0' | '1' | '2') => (await s.get<BoxTaskRecord[]>('box/task', { status }, token)).data
/**
 * Reads the order id straight from the database. The inner join finds nothing until the reward has
 * a shipment, so call this only after a claim.
 */
const shipmentOf = (rewardId: number) =>
  s.ctx.db.prepare('SELECT s.order_id FROM box_rewards r JOIN box_shipments s ON s.id = r.shipment_id WHERE r.id = ?').pluck().get(rewardId) as string

describe('lucky-draw rewards', () => {
  it('lists the seeded rewards by tab', async () => {
    // Newest first, as `luckPage` sorts by creation time and then id, both descending.
    expect((await lucks('')).map((r) => r.send_type)).toEqual([4, 1, 2])
    expect((await lucks('0')).map((r) => r.send_type)).toEqual([4])
    expect((await lucks('2')).map((r) => r.send_type)).toEqual([1, 2])
    expect((await lucks('0'))[0].receive).toEqual({ status: -1, _status: '待填写地址' })
  })

  it('claims a product once with an address, then confirms receipt once it has shipped', async () => {
    // The open tab holds a single seeded reward, the product, so the first entry is the one to
    // claim.
    const [reward] = await lucks('0')
    expect(await s.post('luck/address', { id: String(reward.id), addressId: '' }, token)).toMatchObject({ status: 400, msg: '未选择收货地址' })
    expect(await s.post('luck/address', { id: String(reward.id), addressId: '1' }, token)).toMatchObject({ status: 200 })
    expect(await s.post('luck/address', { id: String(reward.id), addressId: '2' }, token)).toMatchObject({ status: 400, msg: '该奖励已领取，请勿重复提交' })
    expect((await lucks(''))[0].receive?.status).toBe(0)
    // The claim has already set the shipment, so `takeReward`'s null check passes and the refusal
    // comes from `takeShipment`.
    expect(await s.post('luck/take', { id: String(reward.id) }, token)).toMatchObject({ status: 400, msg: '商品尚未发货' })
    await advance(shipmentOf(reward.id))
    expect((await lucks(''))[0].receive?.status).toBe(1)
    expect(await s.post('luck/take', { id: String(reward.id) }, token)).toMatchObject({ status: 200, msg: '确认收货成功' })
    expect(await s.post('luck/take', { id: String(reward.id) }, token)).toMatchObject({ status: 400 })
    expect(await lucks('0')).toEqual([])
  })

  it('refuses an address for a reward that is no product, and a task reward through the lucky-draw page', async () => {
    const coupon = (await lucks('2'))[0]
    expect(await s.post('luck/address', { id: String(coupon.id), addressId: '1' }, token)).toMatchObject({ status: 400, msg: '该奖励无需填写地址' })
    // This reward belongs to the same user; only its non-null `task_id` makes the lucky-draw route
    // answer 404.
    const taskReward = (await tasks('2'))[0].user.record?.id ?? 0
    expect(await s.post('luck/address', { id: String(taskReward), addressId: '1' }, token)).toMatchObject({ status: 404, msg: '奖励不存在' })
  })
})

describe('box tasks', () => {
  it('shows progress counted from paid draws, finished tasks with their reward record, and expired ones', async () => {
    const all = await tasks('0')
    // A finished task reports its `pay_num` as progress, hence 5 and 6 in the first two rows; the
    // third shows the 6 draws actually counted.
    expect(all.map((t) => [t.task_title, t.user.is_finish, t.user.current, t.valid])).toEqual([
      ['开盒新手礼', 1, 5, true],
      ['开盒小达人', 1, 6, true],
      ['开盒大师', 0, 6, true],
      ['国庆开盒挑战', 0, 0, false],
    ])
    expect(all[0].user.record?.receive).toEqual({ status: -1, _status: '待填写地址' })
    // Only product rewards carry `receive`, and this task's reward is of another type.
    expect(all[1].user.record?.receive).toBeUndefined()
    expect((await tasks('1')).map((t) => t.task_title)).toEqual(['开盒大师', '国庆开盒挑战'])
    expect((await s.get<BoxConfigRecord>('box/config', {}, token)).data.task_profile).toMatchObject({ current: 6, total: 20 })
  })

  it('finishes a task when a paid opening reaches it and credits its reward once', async () => {
    // With 6 draws already counted, a threshold of 7 is reached by the next single opening.
    s.ctx.db.prepare("UPDATE box_tasks SET pay_num = 7 WHERE task_title = '开盒大师'").run()
    const before = (await s.get<UserRecord>('userinfo', {}, token)).data.score
    // Each purchase confirms first to get its own order key, then pays for that key from the
    // balance.
    const buy = async () => {
      const { data } = await s.post<BoxConfirmRecord>('order_box/confirm', { boxId: '1005', multi: '0' }, token)
      return s.post<PayReplyData>('order_box/create', { key: data.orderKey, couponId: '', useIntegral: '0', payType: 'yue', multi: '0' }, token)
    }
    expect((await buy()).status).toBe(200)
    const master = (await tasks('2')).find((t) => t.task_title === '开盒大师')
    expect(master?.user.is_finish).toBe(1)
    // 100.57 − 9.90 + 10.00 reward
    expect((await s.get<UserRecord>('userinfo', {}, token)).data.score).toBe('100.67')
    expect((await buy()).status).toBe(200)
    // 100.67 − 9.90 = 90.77: the eighth draw is still past the threshold, but the existing reward
    // row stops a second credit.
    expect((await s.get<UserRecord>('userinfo', {}, token)).data.score).toBe('90.77')
    expect(before).toBe('100.57')
  })

  it('claims a finished product task once, with an address', async () => {
    const record = (await tasks('2'))[0].user.record?.id ?? 0
    expect(await s.post('box/task/address', { id: String(record), addressId: '2' }, token)).toMatchObject({ status: 200 })
    expect(await s.post('box/task/address', { id: String(record), addressId: '2' }, token)).toMatchObject({ status: 400, msg: '该奖励已领取，请勿重复提交' })
    await advance(shipmentOf(record))
    expect(await s.post('box/task/take', { id: String(record) }, token)).toMatchObject({ status: 200 })
    // Status 2 means received, the value at which `luckPage` also stops counting a product as
    // open.
    expect((await tasks('2'))[0].user.record?.receive?.status).toBe(2)
  })
})
