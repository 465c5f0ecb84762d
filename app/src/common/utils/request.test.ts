/*
 * Exercises request, uploadFile and the api operations against a fake platform and a fake clock:
 * what is sent, what comes back and what the loading overlay does meanwhile. Replies are delayed
 * by set times, and the overlay tests move the clock past the edges of its short hiding delay and
 * its 500 ms settling time. The overlay, its flags, the page scope and the login token are shared
 * module state, so the hooks reset them between tests.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { catalogue } from '@contract'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { userState } from '@/common/store/userState'
import { overlay, overlayState, resetOverlay } from './overlay'
import { overlayFlags, pageChanged, request, uploadFile } from './request'
import { setPageScope } from './pageScope'
import { api } from './api'

const ok = { status: 200, msg: 'ok', data: {} }

// a full collection on demand, for checking that nothing still holds a page that has closed
setFlagsFromString('--expose-gc')
/**
 * The flag adds gc only to contexts created after it is set, so the function is taken from a new
 * context instead of this one's global object.
 */
const collectGarbage = runInNewContext('gc') as () => void
let fake: FakePlatform

// overlayFlags outlives a test, so it is reset by hand beside the overlay; an isStart left true
// would keep the next test's first overlay from showing.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform({ screenHeight: 800 })
  setPlatform(fake)
  resetOverlay()
  overlayFlags.isStart = false
  overlayFlags.isEnd = false
  userState.token = ''
})

afterEach(() => {
  setPageScope(null)
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the loading overlay driven by requests', () => {
  // The first call sets isStart, so the second skips overlay.show although it asks for it too. The
  // fast reply clears isEnd, and the slow one at 1000 ms then finds nothing left to hide.
  it('shows one overlay for two calls started together and hides it when the first replies', async () => {
    const show = vi.spyOn(overlay, 'show')
    fake.serve('fast', () => ok, { delayMs: 100 })
    fake.serve('slow', () => ok, { delayMs: 1000 })
    const fast = request({}, 'fast', '', true)
    const slow = request({}, 'slow', '', true)
    expect(show).toHaveBeenCalledTimes(1)
    expect(overlayState.visible).toBe(true)

    await vi.advanceTimersByTimeAsync(100)
    await expect(fast).resolves.toEqual(ok)
    // Hiding is not immediate: the overlay is still up at 100 ms, when the reply arrives, and gone
    // by 150 ms.
    expect(overlayState.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(overlayState.visible).toBe(false)

    await vi.advanceTimersByTimeAsync(900)
    await expect(slow).resolves.toEqual(ok)
    expect(overlayState.visible).toBe(false)
  })

  it('runs a call started within 500 ms of a hiding without overlay, and shows it again afterwards', async () => {
    const show = vi.spyOn(overlay, 'show')
    fake.serve('x', () => ok, { delayMs: 100 })
    void request({}, 'x', '', true)
    await vi.advanceTimersByTimeAsync(100)
    // The reply at 100 ms starts the settling time, which ends at 600 ms. The second call goes out
    // at 499 ms, while isStart is still true, and the third at 699 ms, after the timer has cleared
    // it.
    await vi.advanceTimersByTimeAsync(399)
    void request({}, 'x', '', true)
    expect(show).toHaveBeenCalledTimes(1)
    expect(overlayState.visible).toBe(false)

    await vi.advanceTimersByTimeAsync(200)
    void request({}, 'x', '', true)
    expect(show).toHaveBeenCalledTimes(2)
    expect(overlayState.visible).toBe(true)
  })

  it('takes down the overlay of another call when a call without overlay fails in transport', async () => {
    fake.serve('slow', () => ok, { delayMs: 5000 })
    void request({}, 'slow', '', true)
    // Nothing serves 'unanswered', so the call fails, and failedInTransport hides the overlay
    // without asking whose it is. The slow call is still waiting then, as its reply is due at 5000
    // ms.
    await expect(request({}, 'unanswered')).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(overlayState.visible).toBe(false)
    expect(overlayFlags.isStart).toBe(true)
    await vi.advanceTimersByTimeAsync(450)
    expect(overlayFlags.isStart).toBe(false)
  })

  it('hides its own overlay when the call fails in transport', async () => {
    await expect(request({}, 'unanswered', 'POST', true)).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(50)
    expect(overlayState.visible).toBe(false)
    expect(overlayFlags).toEqual({ isStart: true, isEnd: false })
  })

  it('shows nothing for a call that does not ask for the overlay', async () => {
    fake.serve('x', () => ok, { delayMs: 10 })
    void request({}, 'x', 'POST', false)
    // Starting a call without the overlay leaves the shared flags alone, so it cannot suppress the
    // overlay of a later call.
    expect(overlayState.created).toBe(false)
    expect(overlayFlags).toEqual({ isStart: false, isEnd: false })
  })
})

describe('leaving a page under the overlay', () => {
  let top = 1
  const closed = new Set<number>()
  beforeEach(() => {
    top = 1
    closed.clear()
    // The tests steer this scope through top and closed: moving top hides a page, adding its
    // number to closed closes it. A call under the overlay takes current() when it starts and asks
    // alive() once its reply is in.
    setPageScope({ current: () => top, alive: (id) => !closed.has(id) })
    fake.serve('hang', () => ok, { delayMs: 60_000 })
  })

  it('takes the overlay down at once when its page is left, and a call of the next page shows its own', async () => {
    void request({}, 'hang', '', true)
    expect(overlayState.visible).toBe(true)
    top = 2
    pageChanged(2)
    await vi.advanceTimersByTimeAsync(60)
    expect(overlayState.visible).toBe(false)
    // pageChanged starts the settling time just as a reply does. 60 + 500 ms is past it, so
    // isStart is false again and the next call can show an overlay, now owned by page 2.
    await vi.advanceTimersByTimeAsync(500)
    void request({}, 'hang', '', true)
    expect(overlayState.visible).toBe(true)
    expect(overlayState.owner).toBe(2)
  })

  it('keeps the overlay while its own page stays on top', async () => {
    void request({}, 'hang', '', true)
    pageChanged(1)
    await vi.advanceTimersByTimeAsync(60)
    expect(overlayState.visible).toBe(true)
  })

  it('drops the late reply of a page that has closed, and delivers that of a page only hidden', async () => {
    const settled: string[] = []
    void request({}, 'hang', '', true).then(() => settled.push('closed page'))
    top = 2
    // No second overlay appears, as isStart is set, yet the call belongs to page 2 because it
    // asked for one. That page is not on top when the reply comes, but it has not closed, so the
    // reply is delivered.
    void request({}, 'hang', '', true).then(() => settled.push('hidden tab'))
    closed.add(1)
    top = 3
    pageChanged(3)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(settled).toEqual(['hidden tab'])
  })

  it('lets a closed page go: nothing lasting holds what waited on its dropped reply', async () => {
    // what a page keeps while it waits on a reply (its state, its handlers), reachable only through that wait
    const waitingPage = (): WeakRef<object> => {
      // Created in a call of its own so that no variable of the test refers to the record; the
      // test gets only a weak reference, which does not keep it alive.
      const page = { state: 'the page that closed' }
      void request({}, 'hang', '', true).then(() => page)
      return new WeakRef(page)
    }
    const page = waitingPage()
    closed.add(1)
    top = 2
    pageChanged(2)
    await vi.advanceTimersByTimeAsync(60_000)
    // a weakly held object stays until the current task is over
    vi.useRealTimers()
    // This must be the real setImmediate: nothing advances the fake clock here, so a faked
    // callback would never run.
    await new Promise((resolve) => setImmediate(resolve))
    collectGarbage()
    expect(page.deref()).toBeUndefined()
  })
})

describe('the reply', () => {
  // The HTTP status plays no part, since request reads only the text: a 500 with a proper envelope
  // is an answer, and a 200 with an empty body is a failure.
  it.each([
    ['an HTTP error status with a JSON body resolves with that body, a missing data as null', 500, '{"status":400,"msg":"参数错误"}', { status: 400, msg: '参数错误', data: null }],
    ['a msg that is no text resolves as ""', 200, '{"status":400,"msg":{"zh":"错误"}}', { status: 400, msg: '', data: null }],
    ['a success status with a JSON body resolves with it', 200, '{"status":200,"msg":"","data":[1]}', { status: 200, msg: '', data: [1] }],
    ['an error page that is not JSON resolves with nothing', 502, '<html>Bad Gateway</html>', undefined],
    ['an empty body resolves with nothing', 200, '', undefined],
    ['a JSON body that is not a record resolves with nothing', 200, '"ok"', undefined],
    ['a crashed server\'s JSON without a numeric status resolves with nothing', 500, '{"error":"Internal Server Error"}', undefined],
    ['a record whose status is a text resolves with nothing', 200, '{"status":"200","msg":"ok"}', undefined],
  ])('%s', async (_name, status, text, expected) => {
    fake.http.handle(() => ({ status, text }))
    await expect(request({}, 'x')).resolves.toEqual(expected)
  })

  it('takes down the overlay when the body is no envelope, as a failed transport does', async () => {
    fake.serve('slow', () => ok, { delayMs: 1000 })
    // Only 'broken' gets this body. The slow reply is due at 1000 ms, so at 60 ms nothing but the
    // unreadable body can have taken the overlay down.
    fake.http.handle((req) => (req.endpoint === 'broken' ? { status: 500, text: '{"error":"x"}' } : undefined))
    void request({}, 'slow', '', true)
    await expect(request({}, 'broken')).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(60)
    expect(overlayState.visible).toBe(false)
  })

  it('resolves with nothing on a time-out and never rejects', async () => {
    fake.http.handle(() => Promise.reject(new Error('timeout')))
    await expect(request({ id: 1 }, 'x', 'POST', true)).resolves.toBeUndefined()
  })
})

describe('what goes out', () => {
  it('sends "Authori-zation" with the empty text while logged out, and the token once logged in', async () => {
    fake.serve('user', () => ok)
    await request({}, 'user')
    userState.token = 'tk-1'
    await request({}, 'user', 'POST')
    expect(fake.http.sent('user').map((r) => r.headers['Authori-zation'])).toEqual(['', 'tk-1'])
  })

  it('form-encodes a POST, with nested records as JSON text and absent values left out', async () => {
    fake.serve('order/create', () => ok)
    // URLSearchParams escapes the & and % in mark; a bare & would split the field in two. The
    // number becomes text, and the two absent values leave no key at all.
    await request({ uni: 'a,b', num: 2, mark: '备注 & 50%', appinfo: { os: 'ios' }, none: undefined, empty: null }, 'order/create', 'POST')
    const sent = fake.http.last('order/create')!
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe('/api/order/create')
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent.params).toEqual({ uni: 'a,b', num: '2', mark: '备注 & 50%', appinfo: '{"os":"ios"}' })
    expect(sent.timeoutMs).toBe(60000)
  })

  it('sends a GET with its parameters in the query', async () => {
    fake.serve('products', () => ok)
    // Unescaped, the # in the keyword would start the URL's fragment and cut the rest off the
    // query.
    await request({ page: 1, limit: 10, keyword: '盲盒 #1' }, 'products')
    const sent = fake.http.last('products')!
    expect(sent.method).toBe('GET')
    expect(sent.body).toBeUndefined()
    expect(sent.headers['content-type']).toBe('application/json;charset=utf-8')
    expect(sent.params).toEqual({ page: '1', limit: '10', keyword: '盲盒 #1' })
  })

  // Only emptiness counts: Boolean('GET') is true, so even 'GET' goes out as a POST. The null
  // parameters encode to an empty text.
  it.each([['', 'GET'], [undefined, 'GET'], ['post', 'POST'], ['GET', 'POST']])('method %j sends %s', async (method, expected) => {
    fake.serve('x', () => ok)
    await request(null, 'x', method)
    expect(fake.http.last('x')!.method).toBe(expected)
  })
})

describe('uploads', () => {
  const picture = { webPath: 'blob:fake/1', name: 'a.jpg' }

  it('sends the picture with the token to its endpoint', async () => {
    userState.token = 'tk-2'
    fake.serve('upload/avatar', () => ({ status: 200, msg: '', data: { url: 'uploads/x.jpg' } }))
    await expect(uploadFile('upload/avatar', picture)).resolves.toEqual({ status: 200, msg: '', data: { url: 'uploads/x.jpg' } })
    const sent = fake.http.last('upload/avatar')!
    expect(sent).toMatchObject({ kind: 'upload', url: '/api/upload/avatar', field: 'file', file: picture, timeoutMs: 60000 })
    expect(sent.headers['Authori-zation']).toBe('tk-2')
  })

  it('resolves with nothing when the upload fails in transport', async () => {
    await expect(uploadFile('upload/image', picture)).resolves.toBeUndefined()
  })
})

describe('the operation catalogue', () => {
  it('sends every operation to its endpoint with its method', async () => {
    fake.http.handle(() => ({ status: 200, text: JSON.stringify(ok) }))
    for (const [name, spec] of Object.entries(catalogue)) {
      await api[name as keyof typeof api]()
      expect(fake.http.last(), name).toMatchObject({ endpoint: spec.endpoint, method: spec.method })
    }
    // The loop visits only names from the catalogue; comparing the key lists also catches an
    // operation that api has and the catalogue lacks.
    expect(Object.keys(api).sort()).toEqual(Object.keys(catalogue).sort())
  })

  it.each([
    ['an optional overlay is shown by default', 'products', undefined, true],
    ['an optional overlay is suppressed by a true second argument', 'products', true, false],
    ['a shown overlay ignores the second argument', 'cartList', true, true],
    ['an operation without overlay shows none', 'indexList', undefined, false],
    ['an operation without overlay ignores a false second argument', 'payType', false, false],
  ] as const)('%s', async (_name, operation, quiet, shown) => {
    fake.serve(catalogue[operation].endpoint, () => ok, { delayMs: 10 })
    void api[operation]({} as never, quiet)
    // request calls overlay.show before its first await, so the outcome can be read at once,
    // without advancing the clock.
    expect(overlayState.visible).toBe(shown)
  })
})
