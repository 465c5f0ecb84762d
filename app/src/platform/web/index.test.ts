// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'
import { closeInAppLayer, webLayers } from './layers'

const origin = location.origin

/**
 * The given fields are spread last, so a case can override any default. The numeric amount 50 is
 * deliberate: the sheet shows it as "50.00".
 */
function sandboxOrder(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ sandbox: 'tessaly', orderId: 'R1', amount: 50, confirmUrl: origin + '/sandbox/pay/confirm', ticket: 'tk', ...fields })
}

/** the sheet's code is a chunk of its own: the sheet shows once it has come */
const sheetShown = () => vi.waitFor(() => expect(webLayers.paySheet).not.toBeNull())

/**
 * Builds a fresh Response for each call, since a body can be read only once. A string body goes
 * out as it is, which lets a case answer with something that is not JSON.
 */
function replying(status: number, body: unknown) {
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

// webLayers is module state shared by all tests here. A leftover exited = true would make
// layerTakesBack swallow the next test's back press, and a leftover sheet would make sheetShown
// pass too early.
beforeEach(() => {
  webLayers.inApp = null
  webLayers.paySheet = null
  webLayers.exited = false
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the simulated payment sheet', () => {
  it.each([
    ['an order text of a real payment app', 'appid=wx1&prepayid=2'],
    ['a sandbox order confirmed on another host', sandboxOrder({ confirmUrl: 'http://evil.example/sandbox/pay/confirm' })],
  ])('is not offered for %s', async (_name, text) => {
    // Both texts make readSandboxOrder return null, the first at JSON.parse and the second at the
    // origin comparison, so payOnSheet rejects before any layer is set.
    await expect(createWebPlatform().payment.request('wxpay', text)).rejects.toThrow('当前环境不支持该支付方式')
    expect(webLayers.paySheet).toBeNull()
  })

  it('pays by posting the order and its ticket to the sandbox, then closes', async () => {
    const fetch = replying(200, { status: 200, msg: 'ok', data: null })
    vi.stubGlobal('fetch', fetch)
    // Not awaited yet: the promise settles only once the sheet's pay() or cancel() has run, so
    // awaiting it here would hang.
    const paid = createWebPlatform().payment.request('alipay', sandboxOrder())
    await sheetShown()
    expect(webLayers.paySheet).toMatchObject({ provider: 'alipay', order: { orderId: 'R1', amount: '50.00' } })

    await webLayers.paySheet?.pay()

    await expect(paid).resolves.toBeUndefined()
    expect(webLayers.paySheet).toBeNull()
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe(origin + '/sandbox/pay/confirm')
    expect(init.method).toBe('POST')
    // URLSearchParams keeps the order in which its fields were given, so the exact text can be
    // compared.
    expect(String(init.body)).toBe('order=R1&ticket=tk')
  })

  // The HTTP status plays no part in the outcome: the first case fails under HTTP 200 because its
  // envelope says 400, and its msg reaches the caller. Without a usable envelope the fixed text is
  // used, and a rejected fetch gets a text of its own.
  it.each([
    ['the sandbox refuses', replying(200, { status: 400, msg: '支付票据无效', data: null }), '支付票据无效'],
    ['the reply is no envelope', replying(502, '<html>Bad Gateway</html>'), 'requestPayment:fail 支付未完成'],
    ['the network fails', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), 'requestPayment:fail 网络连接失败'],
  ])('reports a failure when %s', async (_name, fetch, message) => {
    vi.stubGlobal('fetch', fetch)
    const paid = createWebPlatform().payment.request('wxpay', sandboxOrder())
    await sheetShown()
    // pay() catches the failure and resolves; the error comes out through `paid`.
    await webLayers.paySheet?.pay()
    await expect(paid).rejects.toThrow(message)
    expect(webLayers.paySheet).toBeNull()
  })

  it('cancels as a payment app does', async () => {
    const paid = createWebPlatform().payment.request('wxpay', sandboxOrder())
    await sheetShown()
    webLayers.paySheet?.cancel()
    await expect(paid).rejects.toThrow('requestPayment:fail cancel')
  })

  it('pays once however often "确认支付" is tapped, and cannot be cancelled meanwhile', async () => {
    let answer: (r: Response) => void = () => {}
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)))
    vi.stubGlobal('fetch', fetch)
    const paid = createWebPlatform().payment.request('wxpay', sandboxOrder())
    await sheetShown()
    const sheet = webLayers.paySheet
    // pay() sets its `paying` flag before its first await, so the second tap and the cancel both
    // return at once. Had the cancel gone through, `paid` would reject.
    void sheet?.pay()
    void sheet?.pay()
    sheet?.cancel()
    // `answer` is already the real resolver here, because pay() runs synchronously as far as the
    // fetch call.
    answer(new Response(JSON.stringify({ status: 200, msg: '', data: null })))
    await expect(paid).resolves.toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('http over fetch', () => {
  it('resolves with status and text whatever the status', async () => {
    vi.stubGlobal('fetch', replying(500, 'oops'))
    // fetchText never looks at response.ok, so judging a 500 is left to the caller.
    const reply = await createWebPlatform().http.request({ method: 'GET', url: '/api/user', headers: {}, timeoutMs: 60000 })
    expect(reply).toEqual({ status: 500, text: 'oops' })
  })

  it('rejects when the time-out runs out', async () => {
    // The fake clock must be in place before the request, or fetchText would set its time-out on
    // the real one.
    vi.useFakeTimers()
    // This fetch never answers; like the real one it rejects when its signal is aborted, which is
    // the sole way out of the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const reply = createWebPlatform().http.request({ method: 'POST', url: '/api/login', headers: {}, body: 'a=1', timeoutMs: 60000 })
    // The handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = reply.then(() => 'resolved', () => 'rejected')
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('rejected')
  })
})

describe('the in-app page', () => {
  it('refuses addresses that are no web pages', async () => {
    // openInApp throws before it touches the layers, so a refused address would also leave an open
    // page in place.
    await expect(createWebPlatform().browser.openInApp('javascript:alert(1)', 'x', () => {})).rejects.toThrow()
    expect(webLayers.inApp).toBeNull()
  })

  it('runs onClosed once when the user closes it', async () => {
    const closed = vi.fn()
    await createWebPlatform().browser.openInApp('/sandbox/pay?order=1', '立即支付', closed)
    expect(webLayers.inApp).toMatchObject({ url: origin + '/sandbox/pay?order=1', title: '立即支付' })
    // The layer is cleared before onClosed runs, so the second call finds nothing to close.
    closeInAppLayer()
    closeInAppLayer()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('closes the page it replaces', async () => {
    const first = vi.fn()
    const platform = createWebPlatform()
    await platform.browser.openInApp('https://a.example/', 'A', first)
    await platform.browser.openInApp('https://b.example/', 'B', () => {})
    expect(first).toHaveBeenCalledTimes(1)
    expect(webLayers.inApp?.title).toBe('B')
  })
})

describe('the browser back button and the address', () => {
  // Sends just the event a browser fires on going back; the history itself does not move.
  function pressBack(): void {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tessaly: 'base' } }))
  }

  it('reads the route the app was opened at from the hash', () => {
    history.replaceState(null, '', '/#/pages/user/user?x=1')
    expect(createWebPlatform().location.initialRoute()).toBe('/pages/user/user?x=1')
  })

  it('runs the back listeners and keeps the guard entry on top', () => {
    const platform = createWebPlatform()
    const back = vi.fn()
    platform.app.onBack(back)
    // Spying starts after the platform is set up, so a matching push can come only from the back
    // press.
    const push = vi.spyOn(history, 'pushState')
    pressBack()
    expect(back).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ tessaly: 'guard' }, '', expect.any(String))
    // Restored by hand, as afterEach undoes stubbed globals and fake timers but not spies.
    push.mockRestore()
  })

  it('shows the current route without adding an entry', () => {
    const platform = createWebPlatform()
    platform.app.onBack(() => {})
    const length = history.length
    platform.location.show('/pages/cart/cart')
    expect(location.hash).toBe('#/pages/cart/cart')
    expect(history.length).toBe(length)
  })

  it('cancels the payment sheet instead of going back a page', async () => {
    const platform = createWebPlatform()
    const back = vi.fn()
    platform.app.onBack(back)
    const paid = platform.payment.request('wxpay', sandboxOrder())
    await sheetShown()
    // layerTakesBack looks at the payment sheet first, cancels it and returns true, and the trap
    // then skips the back listeners.
    pressBack()
    await expect(paid).rejects.toThrow('requestPayment:fail cancel')
    expect(back).not.toHaveBeenCalled()
  })

  it('leaves the app for the exit screen, where back does nothing', () => {
    const platform = createWebPlatform()
    const back = vi.fn()
    platform.app.onBack(back)
    platform.app.exit()
    expect(webLayers.exited).toBe(true)
    // No layer is open now, so layerTakesBack returns the exited flag itself, which counts the
    // press as handled.
    pressBack()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('storage in the browser', () => {
  it('keeps values under their own keys, the token included', async () => {
    const platform = createWebPlatform()
    platform.storage.set('use_check', '1')
    // The secure store wraps the same local storage in promises, so the token lies there as plain
    // text under its bare key.
    await platform.secure.set('token', 't1')
    expect(localStorage.getItem('use_check')).toBe('1')
    expect(localStorage.getItem('token')).toBe('t1')
    expect(await platform.secure.get('token')).toBe('t1')
  })

  it('refuses sharing to WeChat with a readable error', async () => {
    const error = await createWebPlatform()
      .share.wechat({ scene: 'WXSceneSession', title: 't', summary: 's', imageUrl: '', href: 'https://a.example/' })
      .catch((e: unknown) => e)
    // JSON.stringify leaves out an Error's own message, which is not enumerable; the text is found
    // through the errMsg field that shareError adds.
    expect(JSON.stringify(error)).toContain('当前环境未安装微信，无法分享')
  })
})
