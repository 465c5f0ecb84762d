/*
 * Checks login by password and by SMS code, registration and password reset through the sandbox's
 * HTTP routes. Each test gets a sandbox of its own, built before it and disposed of afterwards, so
 * attempt counters, codes and accounts do not leak between tests. A code is requested at
 * "register/verify", read back with `s.smsCode` and then spent at "login/mobile", "register" or
 * "register/reset". Limits that depend on time are reached by advancing the sandbox clock, and the
 * database is read directly where a reply would not show what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { demo, testSandbox, type TestSandbox } from './testing'

let s: TestSandbox
beforeEach(async () => {
  s = await testSandbox()
})
afterEach(async () => {
  await s.dispose()
})

/**
 * Spread into the forms as the app's device ids. Tests that leave it out still log in, so both
 * fields are optional.
 */
const device = { clientId: 'cid-1', apnToken: 'apn-1' }

describe('login by password', () => {
  it('gives the demo account a token that opens its profile', async () => {
    const reply = await s.post<{ token: string }>('login', { mobile: demo.phone, password: demo.password, ...device })
    expect(reply).toMatchObject({ status: 200, msg: '登录成功' })
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/)
    const user = await s.get<{ uid: number; mobile: string }>('userinfo', {}, reply.data.token)
    expect(user.data).toMatchObject({ uid: 1, mobile: demo.phone })
  })

  // Whoever reads the database must not find a usable login there, so the token handed to the
  // client may not appear among the stored values.
  it('stores only a hash of the token and of the password', async () => {
    const token = await s.login()
    const stored = s.ctx.db.prepare('SELECT token_hash FROM login_tokens').pluck().all() as string[]
    expect(stored).not.toContain(token)
    const hash = s.ctx.db.prepare('SELECT password_hash FROM users WHERE id = 1').pluck().get() as string
    // Pins the stored format: the scheme name, 32 hex digits and 64 hex digits, separated by
    // dollar signs. Existing accounts depend on it being readable by the login check.
    expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
  })

  // The first three cases share one message on purpose of the check: this reply must not tell a
  // caller whether the phone is unknown, has no password or was given a wrong one. Malformed input
  // gets its own message.
  it.each([
    ['a wrong password', demo.phone, 'wrong-password', '账号或密码错误'],
    ['an unknown phone', '13900009999', demo.password, '账号或密码错误'],
    ['a seeded shopper without password', '13900001001', demo.password, '账号或密码错误'],
    ['a malformed phone', '12345', demo.password, '请填写正确的手机号码'],
    ['no password', demo.phone, '', '请输入密码'],
  ])('refuses %s', async (_case, mobile, password, msg) => {
    const reply = await s.post('login', { mobile, password, ...device })
    expect(reply).toMatchObject({ status: 400, msg })
  })

  it('locks a phone out after five wrong passwords, for fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) await s.post('login', { mobile: demo.phone, password: 'nope-' + i })
    // Even the right password is refused now, because the lock holds for the phone and not for the
    // guess.
    expect(await s.post('login', { mobile: demo.phone, password: demo.password })).toMatchObject({ status: 429 })
    // One second past the fifteen minutes, so the test does not depend on how the exact boundary
    // is treated.
    s.advance(15 * 60 + 1)
    expect((await s.post('login', { mobile: demo.phone, password: demo.password })).status).toBe(200)
  })

  // Twelve guesses overlap, yet only five may be judged: 5 answers of 400 and 7 of 429. Were the
  // count raised only after a slow password check, more of them could slip through together.
  it('counts guesses sent all at once against the same limit', async () => {
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => s.post('login', { mobile: demo.phone, password: 'nope-' + i })),
    )
    expect(replies.filter((r) => r.status === 400)).toHaveLength(5)
    expect(replies.filter((r) => r.status === 429)).toHaveLength(7)
  })

  // Four wrong guesses, then a right password with an oversized client id, then a fifth wrong one.
  // If the refused request cleared the counter, it would stand at 1 and the last login would
  // succeed; it must stand at 5 and give 429.
  it('does not forgive wrong passwords for a right one sent with a refused parameter', async () => {
    for (let i = 0; i < 4; i++) await s.post('login', { mobile: demo.phone, password: 'nope-' + i })
    expect(await s.post('login', { mobile: demo.phone, password: demo.password, clientId: 'x'.repeat(201) })).toMatchObject({ status: 400, msg: '参数过长' })
    await s.post('login', { mobile: demo.phone, password: 'nope-4' })
    expect((await s.post('login', { mobile: demo.phone, password: demo.password })).status).toBe(429)
  })

  it('expires a login token after thirty days', async () => {
    const token = await s.login()
    s.advance(29 * 86400)
    expect((await s.get('userinfo', {}, token)).status).toBe(200)
    // That makes 31 days since login. The token was used on day 29, so this also shows that use
    // does not extend its life.
    s.advance(2 * 86400)
    expect(await s.get('userinfo', {}, token)).toMatchObject({ status: 410000, msg: '请先登录' })
  })

  it('ends the session on logout, and logout succeeds without a live token too', async () => {
    const token = await s.login()
    expect((await s.get('logout', {}, token)).status).toBe(200)
    expect((await s.get('userinfo', {}, token)).status).toBe(410000)
    // The token is dead already, and the next call sends none. Logout answers 200 all the same, so
    // a client can always finish logging out.
    expect((await s.get('logout', {}, token)).status).toBe(200)
    expect((await s.get('logout', {}, '')).status).toBe(200)
  })
})

describe('SMS codes', () => {
  it('prints the code in the log and shows it at /sandbox/sms', async () => {
    const lines: string[] = []
    // Replaces the sandbox's log with a collector, which must be in place before the code is
    // requested. `void` drops the number that `push` returns.
    s.ctx.log = (line) => void lines.push(line)
    expect(await s.post('register/verify', { phone: demo.phone, type: 'login' })).toMatchObject({ status: 200, msg: '发送成功' })
    const code = await s.smsCode(demo.phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(lines).toContain(`[sms] ${demo.phone} code ${code}`)
  })

  it('sends one code a minute per phone and purpose', async () => {
    const phone = '13700004444'
    await s.post('register/verify', { phone, type: 'register' })
    // Registering first makes the phone known; a login code for an unknown phone would be refused
    // for that reason instead.
    await s.post('register', { mobile: phone, sendCode: await s.smsCode(phone), password: 'secret12', recUid: '', appinfo: '{}' })
    // registering and then asking for a login code at once is no flood
    expect((await s.post('register/verify', { phone, type: 'login' })).status).toBe(200)
    await s.post('register/verify', { phone: demo.phone, type: 'login' })
    s.advance(59)
    // After 59 of the 60 seconds one is left, and the message names it. One second later the
    // request goes through, so the limit ends at exactly a minute.
    expect(await s.post('register/verify', { phone: demo.phone, type: 'login' })).toMatchObject({ status: 429, msg: expect.stringContaining('1秒') })
    s.advance(1)
    expect((await s.post('register/verify', { phone: demo.phone, type: 'login' })).status).toBe(200)
  })

  // Registering needs a phone without an account and logging in needs one with an account, so the
  // same phone is right for one purpose and wrong for the other.
  it.each([
    ['a registered phone asking to register', demo.phone, 'register', '该手机号已注册，请直接登录'],
    ['an unknown phone asking to log in', '13900009999', 'login', '该手机号尚未注册'],
    ['an unknown purpose', demo.phone, 'pay', '验证码类型错误'],
    ['a phone of ten digits', '1380013800', 'login', '请填写正确的手机号码'],
  ])('refuses %s', async (_case, phone, type, msg) => {
    expect(await s.post('register/verify', { phone, type })).toMatchObject({ status: 400, msg })
  })

  it('answers 404 at /sandbox/sms when the phone has no live code', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/sms', query: { phone: '13900009999' } })
    // The outcome is read from the `status` field of the JSON body.
    expect(res.json()).toMatchObject({ status: 404 })
  })
})

describe('login by SMS code', () => {
  // Requests a code and returns it as the user would read it. A second call for the same phone and
  // purpose within a minute would hit the sending limit.
  async function codeFor(phone: string, type = 'login') {
    await s.post('register/verify', { phone, type })
    return s.smsCode(phone)
  }

  // The code is spent by the first successful login, so a repeat within its lifetime is refused
  // too.
  it('logs in once with a code; the same code does not work twice', async () => {
    const code = await codeFor(demo.phone)
    const first = await s.post<{ token: string }>('login/mobile', { mobile: demo.phone, sendCode: code, ...device })
    expect(first.status).toBe(200)
    expect((await s.get('userinfo', {}, first.data.token)).status).toBe(200)
    expect(await s.post('login/mobile', { mobile: demo.phone, sendCode: code, ...device })).toMatchObject({ status: 400 })
  })

  // The over-long client id must be refused without using up the code; otherwise the user would
  // have to wait for a new one after an error that had nothing to do with it.
  it('keeps the code when another parameter is refused', async () => {
    const code = await codeFor(demo.phone)
    expect(await s.post('login/mobile', { mobile: demo.phone, sendCode: code, clientId: 'x'.repeat(201) })).toMatchObject({ status: 400, msg: '参数过长' })
    expect((await s.post('login/mobile', { mobile: demo.phone, sendCode: code, ...device })).status).toBe(200)
  })

  it('refuses a code older than five minutes', async () => {
    const code = await codeFor(demo.phone)
    // Exactly 300 seconds: the code is already dead at the five-minute mark, not only after it.
    s.advance(5 * 60)
    expect(await s.post('login/mobile', { mobile: demo.phone, sendCode: code })).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
  })

  // each of these spends the code inside its own transaction: a wrong guess must stay counted all the same
  it.each([
    ['login/mobile', demo.phone, 'login', {}],
    ['register', '13700003333', 'register', { password: 'secret12' }],
    ['register/reset', demo.phone, 'login', { password: 'newpass99' }],
  ])('kills the code after five wrong guesses (%s)', async (path, phone, type, form) => {
    // The purpose has to fit the route: "register" wants a registration code for a new phone,
    // while the reset uses a login code for an existing account.
    const code = await codeFor(phone, type)
    // The code is random, so the wrong guess is chosen to differ from it; a fixed guess could now
    // and then be right.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      expect(await s.post(path, { mobile: phone, sendCode: wrong, ...form })).toMatchObject({ msg: '验证码错误' })
    }
    // The sixth try carries the right code and still fails, with the message for an expired code
    // rather than a wrong one.
    expect(await s.post(path, { mobile: phone, sendCode: code, ...form })).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a registration code for logging in', async () => {
    const phone = '13700001111'
    const code = await codeFor(phone, 'register')
    // The account is created first, so the refusal at the end cannot be put down to an unknown
    // phone.
    await s.post('register', { mobile: phone, sendCode: code, password: 'secret1', recUid: '', appinfo: '{}', ...device })
    s.advance(61)
    await s.post('register/verify', { phone, type: 'register' })
    expect((await s.post('login/mobile', { mobile: phone, sendCode: code })).status).toBe(400)
  })

  // No code has been requested in this test, and the reply is about the format, which shows that
  // the shape is checked first.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['letters', 'abcdef'],
  ])('refuses a code of %s before looking it up', async (_case, sendCode) => {
    expect(await s.post('login/mobile', { mobile: demo.phone, sendCode })).toMatchObject({ status: 400, msg: '请输入6位验证码' })
  })
})

describe('registration', () => {
  const phone = '13700002222'

  // Requests a code and registers with it. `form` is spread last, so a test can replace any
  // default field, for example the password or the referrer.
  async function register(form: Record<string, string>) {
    await s.post('register/verify', { phone, type: 'register' })
    const code = await s.smsCode(phone)
    return s.post<{ token: string }>('register', { mobile: phone, sendCode: code, password: 'secret12', recUid: '', appinfo: '{}', ...device, ...form })
  }

  it('creates the account, logs it in and stores the referrer', async () => {
    const reply = await register({ recUid: '1' })
    expect(reply).toMatchObject({ status: 200, msg: '注册成功' })
    const me = await s.get<{ username: string; score: string; avatar: string }>('userinfo', {}, reply.data.token)
    // The default nickname ends in the last four digits of the phone: 13700002222 gives 用户2222.
    expect(me.data).toMatchObject({ username: '用户2222', score: '0.00', avatar: '' })
    const row = s.ctx.db.prepare('SELECT referrer_id, client_id, apn_token FROM users WHERE mobile = ?').get(phone)
    expect(row).toEqual({ referrer_id: 1, client_id: 'cid-1', apn_token: 'apn-1' })
    // The referrer, user 1, is the demo account, so the list is asked for with its login.
    const people = await s.get<{ username: string }[]>('spread/people', { page: '1', limit: '10' }, await s.login())
    expect(people.data.map((p) => p.username)).toContain('用户2222')
  })

  it.each([
    ['no referrer', ''],
    ['a referrer that does not exist', '9999'],
    // a referral link pasted with the chat's sentence around it: the referrer cannot be read, the newcomer still registers
    ['a referrer followed by a full stop', '1。'],
    ['a referrer followed by letters', '1abc'],
    ['a referrer id that is no number', '1 OR 1=1'],
    ['a referrer id of 0', '0'],
    ['a referrer id over 16 digits', '1'.repeat(17)],
  ])('registers with %s and stores none', async (_case, recUid) => {
    expect((await register({ recUid })).status).toBe(200)
    // The newcomer is registered either way; a referrer that cannot be used is stored as null,
    // without an error.
    expect(s.ctx.db.prepare('SELECT referrer_id FROM users WHERE mobile = ?').pluck().get(phone)).toBeNull()
  })

  it('logs in with the new password afterwards', async () => {
    await register({})
    expect(await s.login(phone, 'secret12')).toMatch(/^[0-9a-f]{64}$/)
  })

  // Passwords of 5 and 17 characters lie just outside the range of 6 to 16. The appinfo cases show
  // that valid JSON is not enough: it has to be an object, not a list.
  it.each([
    ['a short password', { password: '12345' }, '密码长度为6-16位'],
    ['a long password', { password: '12345678901234567' }, '密码长度为6-16位'],
    ['an appinfo that is no JSON record', { appinfo: '[object Object]' }, '参数错误'],
    ['an appinfo that is a list', { appinfo: '[1]' }, '参数错误'],
    ['a push id over 200 characters', { apnToken: 'x'.repeat(201) }, '参数过长'],
  ])('refuses %s, creates nothing and keeps the code', async (_case, form, msg) => {
    expect(await register(form)).toMatchObject({ status: 400, msg })
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(phone)).toBe(0)
    // Reads the code that was sent before the refusal, without requesting another. Registering
    // with it shows that the failed attempt did not spend it.
    const code = await s.smsCode(phone)
    expect((await s.post('register', { mobile: phone, sendCode: code, password: 'secret12', recUid: '', appinfo: '{}' })).status).toBe(200)
  })

  it('creates nothing and keeps the code when writing the account fails after the code was checked', async () => {
    // The trigger makes the insert into `users` fail, which happens after the code has been
    // accepted. Being temporary, it belongs to this one database connection, the one the server
    // uses as well.
    s.ctx.db.exec("CREATE TEMP TRIGGER users_full BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END")
    // A failed write is answered as a busy server, with no database text in the message.
    expect(await register({})).toMatchObject({ status: 503, msg: '服务繁忙，请稍后再试' })
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(phone)).toBe(0)
    s.ctx.db.exec('DROP TRIGGER users_full')
    // The code must still be live: spending it and creating the account have to be undone
    // together, or the user would lose the code without getting an account.
    const code = await s.smsCode(phone)
    expect(await s.post('register', { mobile: phone, sendCode: code, password: 'secret12', recUid: '', appinfo: '{}' })).toMatchObject({ status: 200, msg: '注册成功' })
  })

  it('stores the appinfo record as sent, and "{}" when it is absent', async () => {
    await register({ appinfo: '{"platform":"android"}' })
    expect(s.ctx.db.prepare('SELECT appinfo FROM users WHERE mobile = ?').pluck().get(phone)).toBe('{"platform":"android"}')
    // The first phone now has an account, so the case without appinfo needs another number.
    const other = '13700002223'
    await s.post('register/verify', { phone: other, type: 'register' })
    await s.post('register', { mobile: other, sendCode: await s.smsCode(other), password: 'secret12' })
    expect(s.ctx.db.prepare('SELECT appinfo FROM users WHERE mobile = ?').pluck().get(other)).toBe('{}')
  })
})

describe('password reset', () => {
  it('sets the new password, ends old sessions and keeps the old password out', async () => {
    const old = await s.login()
    await s.post('register/verify', { phone: demo.phone, type: 'login' })
    const code = await s.smsCode(demo.phone)
    expect(await s.post('register/reset', { mobile: demo.phone, sendCode: code, password: 'newpass99' })).toMatchObject({ status: 200, msg: '密码修改成功' })
    // The token from before the reset must stop working, so a session opened with the old password
    // does not outlive it.
    expect((await s.get('userinfo', {}, old)).status).toBe(410000)
    expect((await s.post('login', { mobile: demo.phone, password: demo.password })).status).toBe(400)
    expect(await s.login(demo.phone, 'newpass99')).toBeTruthy()
  })

  it('refuses a wrong code and leaves the password as it was', async () => {
    await s.post('register/verify', { phone: demo.phone, type: 'login' })
    const code = await s.smsCode(demo.phone)
    // Chosen to differ from the real code, so the guess is wrong in every run.
    const wrong = code === '999999' ? '888888' : '999999'
    expect(await s.post('register/reset', { mobile: demo.phone, sendCode: wrong, password: 'newpass99' })).toMatchObject({ status: 400, msg: '验证码错误' })
    // `s.login` without arguments uses the demo account's original password, which must still be
    // valid.
    expect(await s.login()).toBeTruthy()
  })
})
