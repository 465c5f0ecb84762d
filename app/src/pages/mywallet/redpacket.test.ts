import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/common/store/user'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback } from '@/common/utils/recordingFeedback'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createRedpacketPage } from './redpacket'
import { ledgerRows, serveLedger, userBase } from './fixtures'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
  setFeedback(createRecordingFeedback())
  store.commit('SET_USERTOKEN', 'token-1')
  store.state.userInfo = userBase({ integral: '1.2' })
  serveLedger(fake, 'integral/list', ledgerRows(15))
})

describe('the red-packet page', () => {
  it('shows the stored amount, then the server one, and lists the red-packet movements', async () => {
    fake.serve('userinfo', () => ({ status: 200, msg: '', data: userBase({ integral: 3.5 }) }))
    const page = createRedpacketPage()
    const loading = page.onLoad()
    expect(page.integralText()).toBe('￥1.20')
    await loading
    expect(page.integralText()).toBe('￥3.50')
    expect(fake.http.sent('integral/list').map((r) => r.params)).toEqual([{ page: '1', limit: '15' }])
    expect(page.ledger.list).toMatchObject({ load: true, page: 2 })
  })

  it('keeps the stored amount when the server refuses the user', async () => {
    fake.serve('userinfo', () => ({ status: 400, msg: '请先登录', data: {} }))
    const page = createRedpacketPage()
    await page.onLoad()
    expect(page.integralText()).toBe('￥1.20')
  })
})
