/*
 * Checks the in-memory platform by scripting it and then using it as the app would. Each test
 * builds its own fake, so handlers, records and counters never carry over from one to the next.
 * The first suite sends requests and uploads, then reads them back through `sent`, `last` and
 * `pending`. The second drives the device side: closing an in-app page, choosing how a payment
 * ends, delivering push messages. The clock is the one thing the tests share, and the first suite
 * puts it back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from './fakePlatform'
import type { HttpRequest } from '@/platform/types'

/**
 * `body` must already be form-encoded, because the fake decodes it. The absolute address here and
 * the relative one in `get` cover both forms that the endpoint is cut from.
 */
function post(endpoint: string, body: string): HttpRequest {
  return {
    method: 'POST',
    url: 'http://127.0.0.1:8080/api/' + endpoint,
    headers: { 'Authori-zation': 't1', 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    timeoutMs: 60000,
  }
}

function get(endpoint: string, query: string): HttpRequest {
  return { method: 'GET', url: `/api/${endpoint}?${query}`, headers: {}, timeoutMs: 60000 }
}

describe('scripted http of the fake', () => {
  // Restoring the clock here rather than inside the delay test means a failed assertion there
  // cannot leave the later tests on fake timers.
  afterEach(() => void vi.useRealTimers())

  it('answers a served endpoint with its envelope as JSON text and records the decoded params', async () => {
    const fake = createFakePlatform()
    fake.serve('login', (params) => ({ status: 200, msg: 'ok', data: { phone: params.phone } }))

    // The encoded `%26` must not split the pair: the body has two params, and `pwd` decodes to
    // "a&b".
    const reply = await fake.http.request(post('login', 'phone=138%2000&pwd=a%26b'))

    expect(reply).toEqual({ status: 200, text: JSON.stringify({ status: 200, msg: 'ok', data: { phone: '138 00' } }) })
    expect(fake.http.sent('login')).toHaveLength(1)
    expect(fake.http.last()).toMatchObject({
      method: 'POST',
      endpoint: 'login',
      params: { phone: '138 00', pwd: 'a&b' },
      headers: { 'Authori-zation': 't1' },
    })
  })

  it('reads GET params from the query and endpoints with a slash', async () => {
    const fake = createFakePlatform()
    fake.serve('pay/type', () => ({ status: 200, msg: '', data: [] }))
    await fake.http.request(get('pay/type', 'type=1&name=%E4%BD%99%E9%A2%9D'))
    expect(fake.http.last('pay/type')?.params).toEqual({ type: '1', name: '余额' })
  })

  it.each([
    ['no handler answers the endpoint', false],
    ['its handler throws', true],
  ])('fails in transport when %s', async (_name, throws) => {
    const fake = createFakePlatform()
    fake.serve('other', () => ({ status: 200, msg: '', data: null }))
    // The first row leaves "user" without a handler although "other" has one; the second gives it
    // a handler that throws. Both must reject the request.
    if (throws)
      fake.serve('user', () => {
        throw new Error('offline')
      })
    await expect(fake.http.request(get('user', ''))).rejects.toThrow()
    // A request is recorded before it is answered, so a failed one still counts as sent.
    expect(fake.http.sent('user')).toHaveLength(1)
  })

  it('raw handlers come first and may answer a non-JSON body with any status', async () => {
    const fake = createFakePlatform()
    fake.serve('user', () => ({ status: 200, msg: '', data: null }))
    // Returning undefined for other endpoints lets them fall through to the served ones. The 502
    // resolves as a normal response; an HTTP error status is not a transport failure.
    fake.http.handle((req) => (req.endpoint === 'user' ? { status: 502, text: '<html>Bad Gateway</html>' } : undefined))
    expect(await fake.http.request(get('user', ''))).toEqual({ status: 502, text: '<html>Bad Gateway</html>' })
  })

  it('a removed raw handler no longer answers', async () => {
    const fake = createFakePlatform()
    fake.serve('user', () => ({ status: 200, msg: '', data: null }))
    // This handler answers everything with 500, so the 200 below can come only from the served
    // endpoint once the handler is gone.
    const remove = fake.http.handle(() => ({ status: 500, text: '' }))
    remove()
    expect((await fake.http.request(get('user', ''))).status).toBe(200)
  })

  it('delays a reply on the timers and counts it as pending meanwhile', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
    fake.serve('pay/result', () => ({ status: 200, msg: '', data: null }), { delayMs: 1000 })
    let done = false
    // Not awaited here: the reply cannot arrive until the fake clock is moved.
    const pending = fake.http.request(post('pay/result', 'uni=O1')).then(() => void (done = true))

    // 999 ms is one short of the 1000 ms delay, so the reply is still out; the single millisecond
    // added below reaches it exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    expect(fake.http.pending()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(done).toBe(true)
    expect(fake.http.pending()).toBe(0)
  })

  it('records uploads with their field and file', async () => {
    const fake = createFakePlatform()
    fake.serve('upload/image', () => ({ status: 200, msg: '', data: { url: 'x.png' } }))
    const file = { webPath: 'blob:1' }
    await fake.http.upload({ url: '/api/upload/image', headers: { 'Authori-zation': '' }, field: 'file', file, timeoutMs: 60000 })
    expect(fake.http.last()).toMatchObject({ kind: 'upload', endpoint: 'upload/image', field: 'file', file })
  })
})

describe('scripted device features of the fake', () => {
  it('runs onClosed of the newest in-app page once when it is closed', async () => {
    const fake = createFakePlatform()
    const closed = vi.fn()
    await fake.browser.openInApp('https://a.example/', 'A', closed)
    fake.closeInApp()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(fake.browser.inApp[0]).toEqual({ url: 'https://a.example/', title: 'A', closed: true })
    // The page left the open list when it was closed, so a second close finds none and throws
    // instead of running `onClosed` again.
    expect(() => fake.closeInApp()).toThrow()
  })

  it('answers payment as scripted', async () => {
    const fake = createFakePlatform()
    // A new fake refuses payment with this message until a test scripts another outcome.
    await expect(fake.payment.request('wxpay', 'o')).rejects.toThrow('当前环境不支持该支付方式')
    fake.payment.fail('requestPayment:fail cancel')
    await expect(fake.payment.request('alipay', 'o2')).rejects.toThrow('requestPayment:fail cancel')
    fake.payment.succeed()
    await expect(fake.payment.request('wxpay', 'o3')).resolves.toBeUndefined()
    // Refused payments are listed too, since each call is noted before its outcome is decided.
    expect(fake.payment.calls.map((call) => call.orderInfo)).toEqual(['o', 'o2', 'o3'])
  })

  it('delivers push messages to their listeners, marking received ones', () => {
    const fake = createFakePlatform()
    const clicks = vi.fn()
    const received = vi.fn()
    fake.push.onClick(clicks)
    fake.push.onReceive(received)
    fake.push.click({ payload: { path: '/' } })
    fake.push.receive({ title: 't' })
    expect(clicks).toHaveBeenCalledWith({ payload: { path: '/' } })
    // `receive` adds the type to the message, while a clicked message arrives as it was given.
    expect(received).toHaveBeenCalledWith({ title: 't', type: 'receive' })
  })
})
