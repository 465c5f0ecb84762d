/*
 * Checks how the logistics page turns one shipment reply into its state: order and events when
 * tracking exists, order and the carrier's message when it does not, and nothing after a refusal
 * or an incomplete reply. Each test sets its reply first and then loads the page, because onLoad
 * sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { express } from '@/testing/shopOrders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createLogisticsPage } from './logistics'

let bed: TestBed

async function loaded() {
  const page = createLogisticsPage(bed.services)
  // The id holds a space and an ampersand, so the check on the sent body shows that it arrives
  // unchanged.
  await page.hooks.onLoad({ orderid: 'S 1&x' })
  return page
}

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
})

describe('logistics', () => {
  it('asks for the order\'s shipment and keeps its events in the order received', async () => {
    bed.serve('expressQuery', express())
    const page = await loaded()
    expect(bed.sent('expressQuery')).toEqual([{ uni: 'S 1&x' }])
    expect(page.state.order?.delivery_id).toBe('SF1001')
    expect(page.state.list.map((event) => event.status)).toEqual(['已签收', '运输中'])
    expect(page.state.msg).toBe('')
  })

  it('without events shows the consignee and the carrier\'s message', async () => {
    const record = express()
    // Status 0 decides, not the list: the events are still in the reply, yet the page must drop
    // them and show the message.
    bed.serve('expressQuery', { status: 0, result: { order: record.result.order, list: record.result.list, msg: '暂无物流信息' } })
    const page = await loaded()
    expect(page.state.order?.real_name).toBe('张三')
    expect(page.state.list).toEqual([])
    expect(page.state.msg).toBe('暂无物流信息')
  })

  it('a refusal is told and the page stays empty', async () => {
    bed.refuse('expressQuery', '暂无发货信息')
    const page = await loaded()
    expect(bed.toasts()).toEqual([['暂无发货信息', 'none']])
    expect(page.state.order).toBeNull()
  })

  it('a reply without a result leaves the page empty', async () => {
    // A record of status 1 without `result` must leave the page in its starting state instead of
    // throwing.
    bed.reply('expressQuery', { status: 200, msg: '', data: { status: 1 } })
    const page = await loaded()
    expect(page.state.order).toBeNull()
    expect(page.state.list).toEqual([])
  })
})
