/*
 * Runs the user store and the login gate against a fake platform, recorded feedback and a
 * navigator that only notes the urls it is given. A call goes through the store's action and the
 * request layer to the fake's served endpoints; the tests then compare the token in memory with
 * the one in secure storage. The store is a single module-level object shared by all the tests, so
 * its fields are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/common/utils/recordingFeedback'

/**
 * vi.mock is moved above the imports, so the array its navigator writes to comes from vi.hoisted,
 * which runs just as early.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/navigator', () => ({ navigator: { open: async (url: string) => void opened.push(url) } }))

const { gotoLogin, linkTo, NoReplyError, restoreToken, store } = await import('./user')

const loginRecord = { mobile: '13800138000', password: 'tessaly123', clientId: '', apnToken: '' }
let fake: FakePlatform
let feedback: RecordingFeedback

/**
 * Fills the state only: memory then holds 'tk' while secure storage still holds 'stored', so a
 * test can tell which of the two an action touched.
 */
function loggedIn(): void {
  Object.assign(store.state, { token: 'tk', userInfo: { nickname: '小明', avatar: 'a.png' }, notice: 3, boxNum: 2 })
}

// Fields are assigned into the existing state object, because the store's code holds a reference
// to that same object. For the same reason `opened` is emptied in place: the mocked navigator
// keeps pushing to this array.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform({ secure: { token: 'stored' } })
  setPlatform(fake)
  feedback = createRecordingFeedback()
  setFeedback(feedback)
  Object.assign(store.state, { token: '', userInfo: {}, notice: 0, boxNum: 0 })
  opened.length = 0
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('mutations', () => {
  it('SET_USERINFO overlays the given fields and keeps the others', () => {
    loggedIn()
    store.commit('SET_USERINFO', { avatar: 'b.png' })
    expect(store.state.userInfo).toEqual({ nickname: '小明', avatar: 'b.png' })
  })

  // The comparison is strict: only the number 0 and the text '0' switch the check off. false, null
  // and '' are falsy too, yet they store '1'.
  it.each([
    [0, '0'],
    ['0', '0'],
    [1, '1'],
    ['1', '1'],
    [true, '1'],
    [false, '1'],
    [undefined, '1'],
    [null, '1'],
    ['', '1'],
  ])('SET_USECHECK with %j stores %j, and useCheck follows', (value, stored) => {
    store.commit('SET_USECHECK', value)
    expect(fake.storage.get('use_check')).toBe(stored)
    expect(store.getters.useCheck).toBe(stored !== '0')
  })

  // Nothing is stored yet, and the getter asks only whether the value differs from '0', so a
  // missing key reads as true.
  it('counts a fresh installation as useCheck', () => {
    expect(store.getters.useCheck).toBe(true)
  })

  it('SET_USERTOKEN changes the state only, not the stored token', () => {
    store.commit('SET_USERTOKEN', '')
    expect(store.state.token).toBe('')
    expect(fake.secure.peek('token')).toBe('stored')
  })
})

describe('login actions', () => {
  // Both actions end in the same login helper, so one set of expectations serves both. The cast is
  // needed because the record's type depends on the action, which is a union here.
  it.each([
    ['pwdLogin', 'login', loginRecord],
    ['mobileLogin', 'login/mobile', { mobile: '13800138000', sendCode: '123456', clientId: '', apnToken: '' }],
  ] as const)('%s keeps the token in state and secure storage on status 200', async (action, endpoint, record) => {
    fake.serve(endpoint, () => ({ status: 200, msg: '登录成功', data: { token: 'new-token' } }))
    const reply = await store.dispatch(action, record as never)
    expect(reply.status).toBe(200)
    expect(store.state.token).toBe('new-token')
    expect(fake.secure.peek('token')).toBe('new-token')
    // The token is written to secure storage alone; plain storage must not get a copy.
    expect(fake.storage.get('token')).toBeNull()
    expect(feedback.toasts).toEqual([{ message: '登录成功', icon: 'success', duration: 1500 }])
    expect(fake.http.last(endpoint)!.params).toMatchObject({ mobile: '13800138000' })
  })

  // A refusal resolves instead of rejecting, so the caller can show the server's msg itself; the
  // store raises no toast for it.
  it('hands a refusal back and stores nothing', async () => {
    fake.serve('login', () => ({ status: 400, msg: '密码错误', data: null }))
    await expect(store.dispatch('pwdLogin', loginRecord)).resolves.toMatchObject({ status: 400, msg: '密码错误' })
    expect(store.state.token).toBe('')
    expect(fake.secure.peek('token')).toBe('stored')
    expect(feedback.toasts).toEqual([])
  })

  // No handler is served for 'login', so the request yields no reply and the helper throws before
  // it reaches the token.
  it('rejects and changes nothing when the login gets no reply', async () => {
    await expect(store.dispatch('pwdLogin', loginRecord)).rejects.toBeInstanceOf(NoReplyError)
    expect(store.state.token).toBe('')
    expect(fake.secure.peek('token')).toBe('stored')
  })
})

describe('logout', () => {
  it('clears the user, the counters and the stored token on status 200', async () => {
    loggedIn()
    fake.serve('logout', () => ({ status: 200, msg: '', data: null }))
    await expect(store.dispatch('logout')).resolves.toMatchObject({ status: 200 })
    expect(store.state).toEqual({ token: '', userInfo: {}, notice: 0, boxNum: 0 })
    expect(fake.secure.peek('token')).toBeNull()
    expect(fake.storage.get('userInfo')).toBe('{}')
    expect(fake.http.last('logout')!.method).toBe('GET')
  })

  // The status is checked before any field is cleared, so a refused logout leaves memory and
  // secure storage in step with each other.
  it('keeps the user logged in locally and resolves false on a reply other than 200', async () => {
    loggedIn()
    fake.serve('logout', () => ({ status: 500, msg: '失败', data: null }))
    await expect(store.dispatch('logout')).resolves.toBe(false)
    expect(store.state.token).toBe('tk')
    expect(store.state.notice).toBe(3)
    expect(fake.secure.peek('token')).toBe('stored')
  })

  it('rejects and changes nothing when the logout gets no reply', async () => {
    loggedIn()
    await expect(store.dispatch('logout')).rejects.toBeInstanceOf(NoReplyError)
    expect(store.state.token).toBe('tk')
  })
})

describe('freshUser', () => {
  // The reply is laid over the old profile: nickname is replaced, now_money is added, and avatar
  // survives because the reply lacks it.
  it('merges the profile of "userinfo" into the state', async () => {
    loggedIn()
    fake.serve('userinfo', () => ({ status: 200, msg: '', data: { nickname: '小红', now_money: '12.50' } }))
    await store.dispatch('freshUser')
    expect(store.state.userInfo).toEqual({ nickname: '小红', avatar: 'a.png', now_money: '12.50' })
  })

  // The first dispatch finds no handler and the second gets a 401; the one assertion at the end
  // covers both.
  it('changes nothing on a refusal or no reply', async () => {
    loggedIn()
    await store.dispatch('freshUser')
    fake.serve('userinfo', () => ({ status: 401, msg: '请登录', data: null }))
    await store.dispatch('freshUser')
    expect(store.state.userInfo).toEqual({ nickname: '小明', avatar: 'a.png' })
  })
})

describe('the login gate', () => {
  it('answers true at once when someone is logged in', async () => {
    loggedIn()
    await expect(gotoLogin()).resolves.toBe(true)
    expect(feedback.confirms).toEqual([])
  })

  // The gate does not wait for the dialog, so false arrives while it is open and nothing has been
  // opened yet. The login page is opened in a promise callback after the answer, hence the async
  // timer run before the last check.
  it('answers false while its dialog is still open, and opens the login page on confirm', async () => {
    await expect(gotoLogin()).resolves.toBe(false)
    expect(feedback.openDialogs()).toBe(1)
    expect(feedback.confirms[0]).toMatchObject({ title: '', message: '请您先登录' })
    expect(opened).toEqual([])
    feedback.answer(true)
    await vi.runAllTimersAsync()
    expect(opened).toEqual(['/pages/login/login'])
  })

  it('opens nothing when the dialog is cancelled', async () => {
    await gotoLogin()
    feedback.answer(false)
    // Gives a wrongly triggered open the time to show up before the list is checked.
    await vi.runAllTimersAsync()
    expect(opened).toEqual([])
  })

  // No await is needed: the mocked open records its url synchronously, within the call.
  it('$LinkTo opens the customer-service page', () => {
    linkTo()
    expect(opened).toEqual(['/pages/modal/service'])
  })
})

describe('restoreToken', () => {
  it('takes the stored token into the state', async () => {
    await restoreToken()
    expect(store.state.token).toBe('stored')
  })

  // The platform from beforeEach holds a token, so it is swapped for one without; restoreToken
  // then commits nothing.
  it('leaves the state logged out when nothing is stored', async () => {
    setPlatform(createFakePlatform())
    await restoreToken()
    expect(store.state.token).toBe('')
  })
})
