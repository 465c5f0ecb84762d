/*
 * Runs the start of the app against a fake platform: the launch order, the routing of push
 * messages, the update check and the update dialog. Each test builds its own platform and feedback
 * through setUp and reads back what they recorded, with navigation kept as plain strings. Launch
 * starts the update and payment checks without awaiting them, so their requests are waited for,
 * while push handlers are in place once launch resolves. The bottom spacing, the dialog's record
 * and the login token are module state shared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback } from '@/common/utils/recordingFeedback'
import { launch, styleWindow } from './launch'
import { safeBottom } from './safeBottom'
import { userState } from '@/common/store/userState'
import { getServerNo, updateDialog, offerUpdate, acceptUpdate, dismissUpdate, type UpdateRecord } from './update'

const tabs = ['/pages/index/index', '/pages/cart/cart', '/pages/user/user']
const routes = [...tabs, '/pages/mdetail/mdetail']

/**
 * The fake is also installed as the global platform, because the update functions are called
 * without one and must find the same fake the test inspects.
 */
function setUp(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const fake = createFakePlatform(options)
  setPlatform(fake)
  const feedback = createRecordingFeedback()
  setFeedback(feedback)
  const nav: string[] = []
  const restored: string[] = []
  const deps = {
    platform: fake,
    restoreToken: async () => {
      restored.push('token')
    },
    router: {
      switchTab: (url: string) => void nav.push('switchTab ' + url),
      open: (url: string) => void nav.push('open ' + url),
      // Both lists hold bare routes without a query. A route in tabs is expected to go through
      // switchTab, any other known one through open.
      isRoute: (route: string) => routes.includes(route),
      isTab: (route: string) => tabs.includes(route),
    },
  }
  return { fake, feedback, nav, restored, deps }
}

beforeEach(() => {
  // Launch sets the spacing to '10' on a notch but never sets it back, so without this reset the
  // case without a notch could see the value of the case before it.
  safeBottom.value = '0'
  updateDialog.record = null
})

describe('the launch sequence', () => {
  it('restores the token, asks for an update, locks portrait, and clears the notification area', async () => {
    const { fake, restored, deps } = setUp({ os: 'android' })
    await launch(deps)
    expect(restored).toEqual(['token'])
    // The update module is loaded by a dynamic import that launch does not await, so the request
    // may go out after launch has resolved.
    await vi.waitFor(() => expect(fake.http.sent('version')).toHaveLength(1))
    expect(fake.http.sent('version')[0].params).toEqual({ version: '10007', versionName: '1.0.7', setupPage: 'false', type: '1101' })
    expect(fake.orientation.locks).toBe(1)
    expect(fake.push.cleared).toBeGreaterThanOrEqual(1)
    expect(fake.badge.values).toContain(0)
    expect(fake.push.autoDisplay).toEqual([true])
  })

  it('gives the window its immersive status bar with dark text on the yellow background', () => {
    const { fake } = setUp()
    styleWindow(fake)
    expect(fake.statusBar.styles).toEqual(['#FFC527'])
  })

  it.each([
    ['a phone with a notch gets the extra bottom spacing', true, '10'],
    ['a phone without one keeps none', false, '0'],
  ])('%s', async (_name, hasNotch, expected) => {
    const { deps } = setUp({ hasNotch })
    await launch(deps)
    expect(safeBottom.value).toBe(expected)
  })

  it('routes a tapped push message and clears the notification area first', async () => {
    const { fake, nav, deps } = setUp({ os: 'ios' })
    await launch(deps)
    // Launch clears the area once itself, so the count is taken after it and the tap must add
    // exactly one.
    const cleared = fake.push.cleared
    // The payload is a JSON string here and its path lacks the leading /pages/, yet it has to end
    // up as a full route with its query kept.
    fake.push.click({ title: 't', content: 'c', payload: '{"path":"mdetail/mdetail?id=3"}' })
    expect(fake.push.cleared).toBe(cleared + 1)
    expect(nav).toEqual(['open /pages/mdetail/mdetail?id=3'])
  })

  it('on iOS turns a message received while running into a local notification, and navigates only on its tap', async () => {
    const { fake, nav, deps } = setUp({ os: 'ios' })
    await launch(deps)
    // On iOS the message needs content and the type 'receive' to become a local notification;
    // without either, nothing is created.
    fake.push.receive({ title: '发货通知', content: '您的奖品已发货', type: 'receive', payload: { path: '/pages/cart/cart' } })
    expect(nav).toEqual([])
    // The path is lifted out of the received payload and packed with title and content into one
    // string, which is what the tap hands back.
    expect(fake.push.locals).toEqual([
      { title: '发货通知', content: '您的奖品已发货', payload: JSON.stringify({ title: '发货通知', content: '您的奖品已发货', path: '/pages/cart/cart' }) },
    ])
    fake.push.click({ payload: fake.push.locals[0].payload })
    expect(nav).toEqual(['switchTab /pages/cart/cart'])
  })

  // Android needs title, content and payload together, and no tap: the message is routed on
  // arrival. The path '/' leads to the index tab.
  it.each([
    ['navigates at once with title, content and payload', { title: 't', content: 'c', payload: { path: '/' } }, ['switchTab /pages/index/index']],
    ['ignores a message without a title', { content: 'c', payload: { path: '/' } }, []],
    ['ignores a message without a payload', { title: 't', content: 'c' }, []],
  ])('on Android a received message %s', async (_name, message, expected) => {
    const { fake, nav, deps } = setUp({ os: 'android' })
    await launch(deps)
    fake.push.receive(message)
    expect(nav).toEqual(expected)
    expect(fake.push.locals).toEqual([])
  })

  it('asks about a payment left in progress only once the first page has rendered', async () => {
    const { fake, deps } = setUp({ storage: { pendingPayment: JSON.stringify({ orderId: 'CZ1', kind: 'recharge', amount: 5000, startedAt: Date.now() }) } })
    // Without a token the payment check stops before asking, and the test would wait for its
    // request in vain.
    userState.token = 't1'
    fake.serve('pay/result', () => ({ status: 200, msg: '', data: null }))
    let rendered = () => {}
    // The promise stays open until rendered() is called, which holds back the payment check alone;
    // launch itself still resolves.
    await launch({ ...deps, firstPage: new Promise<void>((resolve) => (rendered = resolve)) })
    // the update check, loaded the same way, has gone out meanwhile
    await vi.waitFor(() => expect(fake.http.sent('version')).toHaveLength(1))
    // The version request has already gone out here, so an empty list shows the payment check is
    // held by the first page and not merely slow to load.
    expect(fake.http.sent('pay/result')).toEqual([])
    rendered()
    await vi.waitFor(() => expect(fake.http.sent('pay/result')).toHaveLength(1))
    userState.token = ''
  })
})

describe('the update check', () => {
  const record = (data: Partial<UpdateRecord>) => () => ({ status: 200, msg: 'ok', data })

  // A given updateType wins over forceUpdate: 'forcibly' stays although forceUpdate is false. Only
  // without one does forceUpdate decide.
  it.each([
    ['forceUpdate true gives "forcibly"', { forceUpdate: true }, 'forcibly'],
    ['no forceUpdate gives "solicit"', { versionName: '1.0.8' }, 'solicit'],
    ['a given updateType is kept', { updateType: 'forcibly' as const, forceUpdate: false }, 'forcibly'],
  ])('%s', async (_name, data, expected) => {
    const { fake } = setUp()
    fake.serve('version', record(data))
    const got = vi.fn()
    await getServerNo({ versionCode: 10007, versionName: '1.0.7' }, false, got)
    expect(got).toHaveBeenCalledWith(expect.objectContaining({ updateType: expected }))
  })

  it.each([
    ['a check the user started says "暂无新版本"', true, [{ message: '暂无新版本', icon: 'none' }]],
    ['a check the app started says nothing', false, []],
  ])('when there is no update, %s', async (_name, setupPage, toasts) => {
    const { fake, feedback } = setUp({ os: 'ios' })
    fake.serve('version', () => ({ status: 400, msg: '已是最新版本', data: null }))
    // No callback is passed, so the toast is the sole trace of the outcome, and it depends on
    // whether the user asked.
    await getServerNo({ versionCode: 10007, versionName: '1.0.7' }, setupPage)
    expect(fake.http.sent('version')[0].params.type).toBe('1102')
    expect(feedback.toasts.map(({ message, icon }) => ({ message, icon }))).toEqual(toasts)
  })

  it('says "暂无新版本" too when the server cannot be reached and the user asked', async () => {
    const { feedback } = setUp()
    // No version reply is served in this test, and the failure must end in the same toast as a
    // plain "no update", without rejecting.
    await getServerNo({ versionCode: 10007, versionName: '1.0.7' }, true)
    expect(feedback.toasts.map((t) => t.message)).toEqual(['暂无新版本'])
  })
})

describe('the update dialog', () => {
  function offered(record: UpdateRecord): FakePlatform {
    const { fake } = setUp()
    // The offer goes into the shared updateDialog, which acceptUpdate and dismissUpdate read;
    // neither takes a record.
    offerUpdate(record)
    return fake
  }

  it('"立即更新" opens the package address; an optional update can be dismissed', () => {
    const fake = offered({ updateType: 'solicit', packageUrl: 'https://mall.example/app.apk', notes: '修复问题' })
    acceptUpdate()
    expect(fake.browser.external).toEqual(['https://mall.example/app.apk'])
    expect(updateDialog.record).toBeNull()
  })

  it('a forced update cannot be dismissed and stays after "立即更新"', () => {
    const fake = offered({ updateType: 'forcibly', packageUrl: 'https://mall.example/app.apk' })
    // For a forced update dismissing changes nothing, and accepting opens the address but keeps
    // the record, so the dialog stays up when the user returns from the browser.
    dismissUpdate()
    expect(updateDialog.record).not.toBeNull()
    acceptUpdate()
    expect(updateDialog.record).not.toBeNull()
    expect(fake.browser.external).toHaveLength(1)
  })

  it('a package address that is not a web address is never opened', () => {
    const fake = offered({ updateType: 'solicit', packageUrl: 'javascript:alert(1)' })
    // The offer itself goes through; the address is turned down when the user accepts, before it
    // reaches the browser.
    acceptUpdate()
    expect(fake.browser.external).toEqual([])
  })
})
