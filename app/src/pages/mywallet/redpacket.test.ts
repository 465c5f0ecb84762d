/*
 * Runs the red-packet page against a test bed that stands in for the server. The store holds 1.2
 * before each test, so a shown ￥1.20 means the stored amount and ￥3.50 the server's.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/common/store/user'
import { ledgerRows, user } from '@/testing/builders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createRedpacketPage } from './redpacket'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
  bed.logIn('token-1')
  store.state.userInfo = user({ integral: '1.2' })
  bed.servePages('integralList', ledgerRows(15))
})

describe('the red-packet page', () => {
  it('shows the stored amount, then the server one, and lists the red-packet movements', async () => {
    bed.serve('getUserBase', user({ integral: 3.5 }))
    const page = createRedpacketPage()
    // Not awaited yet: onLoad copies the stored user before its first await, so the next line sees
    // the amount from before any reply.
    const loading = page.hooks.onLoad()
    expect(page.view.integralText()).toBe('￥1.20')
    await loading
    expect(page.view.integralText()).toBe('￥3.50')
    expect(bed.sent('integralList')).toEqual([{ page: '1', limit: '15' }])
    expect(page.view.ledger.list).toMatchObject({ load: true, page: 2 })
  })

  it('keeps the stored amount when the server refuses the user', async () => {
    bed.refuse('getUserBase', '请先登录')
    const page = createRedpacketPage()
    await page.hooks.onLoad()
    expect(page.view.integralText()).toBe('￥1.20')
  })
})
