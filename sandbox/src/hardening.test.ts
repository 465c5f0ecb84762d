/*
 * Sends faulty, oversized and repeated requests to a sandbox and checks the envelope and headers
 * that come back. Most tests go through `app.inject` on a sandbox made anew for each test, so
 * lockouts and code counts from one test cannot reach the next. The long query test starts its own
 * server on a real socket instead. Replies are judged by the envelope's `status`, which can differ
 * from the HTTP status, and callers are told apart by the `remoteAddress` given to `inject`.
 */
import { createHash } from 'node:crypto'
// What the sandbox answers to malformed, oversized and abusive requests, and the headers of every reply.
import { request as httpRequest } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox } from './server'
import { APP_CSP, appPolicy } from './http/headers'
import { demo, testSandbox, type TestSandbox } from './testing'
import { maxCodesPerCaller } from './routes/auth'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Replaced before each test; the `login` and `send` helpers read it when called, so they reach the
 * current sandbox.
 */
let s: TestSandbox
beforeEach(async () => {
  s = await testSandbox()
})
afterEach(() => s.dispose())

const json = (body: string) => JSON.parse(body) as { status: number; msg: string }

describe('requests that are the caller\'s fault', () => {
  it.each([
    ['a multipart body cut short', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG'],
    ['multipart part headers that make no sense', '--b\r\n\r\n\r\n--b--'],
    ['no boundary at all', 'just some bytes'],
  ])('%s: 400 with a clear message, not "server busy"', async (_name, payload) => {
    // The header promises boundary `b`, which each payload breaks in its own way. A login token is
    // sent along, so the refusal cannot come from a missing login.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload,
      headers: { 'content-type': 'multipart/form-data; boundary=b', 'authori-zation': await s.login() },
    })
    const body = json(res.body)
    expect(body.status).toBe(400)
    expect(body.msg).not.toBe('服务繁忙，请稍后再试')
  })

  it('says a form body over 1 MB is too large, not that a file is over 5 MB', async () => {
    // With the 7 characters of `mobile=` the body is 1,048,593 bytes, 17 over 1 MB.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: 'mobile=' + 'x'.repeat(1024 * 1024 + 10),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(json(res.body)).toMatchObject({ status: 400, msg: '请求内容过大，不能超过1MB' })
  })
})

describe('a GET query over 16 KB', () => {
  it('gets an envelope, not a bare 431', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessaly-431-'))
    // Node's HTTP parser rejects oversized headers before Fastify sees a request, and `inject`
    // bypasses that parser, so this needs a listening server. Port 0 lets the system pick a free
    // one.
    const server = await startSandbox({ port: 0, host: '127.0.0.1', dataDir: dir, quiet: true })
    try {
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The 20,480 filler characters alone exceed Node's 16 KB header limit, as the request line
        // counts towards it.
        const req = httpRequest(`${server.url}api/product/hot?page=1&q=${'a'.repeat(20 * 1024)}`, (res) => {
          let text = ''
          res.on('data', (chunk: Buffer) => (text += chunk.toString()))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
        })
        req.on('error', reject)
        req.end()
      })
      // The HTTP status stays 431 here, while the envelope in the body carries 400.
      expect(status).toBe(431)
      expect(json(body)).toMatchObject({ status: 400, msg: '请求参数过长' })
    } finally {
      // The server is closed before its data directory is removed, also when an assertion fails.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('abuse from one caller', () => {
  const login = (password: string, remoteAddress: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ mobile: demo.phone, password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    })

  it('locks out the stranger who guessed five times, not the owner on another address', async () => {
    for (let i = 0; i < 5; i++) await login('nope-' + i, '127.0.0.66')
    // The right password is refused too, so the lockout does not depend on what is typed the sixth
    // time.
    expect(json((await login(demo.password, '127.0.0.66')).body).status).toBe(429)
    expect(json((await login(demo.password, '127.0.0.1')).body).status).toBe(200)
  })

  it(`sends at most ${maxCodesPerCaller} codes an hour from one caller, to any phones`, async () => {
    const send = (phone: string, remoteAddress: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/register/verify',
        payload: new URLSearchParams({ phone, type: 'register' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress,
      })
    const statuses: number[] = []
    // Runs one time more than the limit. Each pass uses a new phone (i = 3 gives 13700000003), so
    // a limit per phone cannot explain the final refusal.
    for (let i = 0; i <= maxCodesPerCaller; i++) statuses.push(json((await send(`1370000${String(i).padStart(4, '0')}`, '127.0.0.7')).body).status)
    expect(statuses.slice(0, maxCodesPerCaller).every((status) => status === 200)).toBe(true)
    expect(statuses[maxCodesPerCaller]).toBe(429)
    expect(json((await send('13711110000', '127.0.0.8')).body).status).toBe(200)
    // 3601 seconds, just past the hour; the next request uses another unused phone, leaving only
    // the caller's count to matter.
    s.advance(60 * 60 + 1)
    expect(json((await send('13711110001', '127.0.0.7')).body).status).toBe(200)
  })
})

describe('headers', () => {
  it('marks every reply nosniff with a referrer policy, and API replies no-store', async () => {
    // An API reply, a sandbox page, a picture and an unknown path, so the headers are checked
    // outside successful API answers too.
    for (const url of ['/api/product/hot', '/sandbox/protocol', '/pictures/p/1.svg', '/nowhere']) {
      const res = await s.app.inject({ method: 'GET', url })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      expect(res.headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin')
    }
    expect((await s.app.inject({ method: 'GET', url: '/api/product/hot' })).headers['cache-control']).toBe('no-store')
  })

  it('allows the built page\'s inline script by the hash of its exact code, and no other inline script', () => {
    const code = 'window.early = 1'
    // The module script has attributes, so `appPolicy` does not hash it; `'self'` already covers
    // it.
    const policy = appPolicy(`<head><script>${code}</script><script type="module" src="./a.js"></script></head>`)
    const hash = createHash('sha256').update(code).digest('base64')
    // The closing semicolon proves that this hash is the only source added.
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`)
    // `[^;]*` keeps the match inside `script-src`, since `style-src` does allow `'unsafe-inline'`.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(appPolicy('<head></head>')).toBe(APP_CSP)
  })

  it('lets only this origin frame the sandbox pages (the in-app payment page)', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/sandbox/protocol' })
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })
})
