import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox } from './server'
import { testSandbox, type TestSandbox } from './testing'

describe('the started server', () => {
  let root: string
  let sandbox: { url: string; close(): Promise<void> }

  // index.html must exist before the start, since the server looks for it once while being built
  // and otherwise answers "/" with a plain notice. Port 0 lets the system choose a free port, so
  // parallel runs do not collide.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tessaly-server-'))
    const appDir = join(root, 'dist')
    mkdirSync(join(appDir, 'assets'), { recursive: true })
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Tessaly</title>')
    writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1)')
    sandbox = await startSandbox({ port: 0, dataDir: join(root, 'data'), appDir, quiet: true })
  })
  // Closing comes first because it also closes the database, whose data folder lies under root.
  afterAll(async () => {
    await sandbox.close()
    rmSync(root, { recursive: true, force: true })
  })

  it('reports the free port it took', () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    // The pattern above would accept port 0 too; this makes sure the port really bound is reported
    // and not the one asked for.
    expect(sandbox.url).not.toMatch(/:0\/$/)
  })

  it('serves the built client and its assets', async () => {
    const index = await fetch(sandbox.url)
    expect(await index.text()).toContain('<title>Tessaly</title>')
    expect((await fetch(sandbox.url + 'assets/app.js')).status).toBe(200)
  })

  it('speaks the client\'s way: a GET with a JSON content type and the token header', async () => {
    // The request announces JSON but has no body, and the token is empty; neither may get it
    // refused.
    const res = await fetch(sandbox.url + 'api/pay/type', { headers: { 'content-type': 'application/json;charset=utf-8', 'Authori-zation': '' } })
    expect(res.status).toBe(200)
    // Refusals also travel with HTTP 200, so the status inside the envelope is what proves
    // success.
    expect(((await res.json()) as { status: number }).status).toBe(200)
  })

  it('draws product, box and pay pictures as SVG', async () => {
    // Covers the different kinds of picture, including a product's numbered variant.
    for (const path of ['pictures/p/1.svg', 'pictures/p/1-2.svg', 'pictures/b/1001.svg', 'pictures/banner/1.svg', 'pictures/pay/weixin.svg', 'pictures/avatar/1.svg']) {
      const res = await fetch(sandbox.url + path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await res.text()).toMatch(/^<svg/)
    }
    expect((await fetch(sandbox.url + 'pictures/p/99999.svg')).status).toBe(404)
    // The encoded slashes are not resolved by fetch, so they reach the server as part of the
    // picture's name.
    expect((await fetch(sandbox.url + 'pictures/p/..%2F..%2Fetc.svg')).status).toBe(404)
    // These names exist on every plain JavaScript object, so a bare property lookup would find
    // something for them; they must count as unknown.
    for (const path of ['pictures/constructor/1.svg', 'pictures/toString/1.svg', 'pictures/pay/constructor.svg', 'pictures/pay/__proto__.svg']) {
      expect((await fetch(sandbox.url + path)).status, path).toBe(404)
    }
  })
})

describe('replies', () => {
  let s: TestSandbox
  beforeAll(async () => {
    s = await testSandbox()
  })
  afterAll(async () => {
    await s.dispose()
  })

  it.each([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/no/such/action'],
  ])('answers %s %s with the 404 envelope', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url })
    // An unknown API path is reported in the envelope, with HTTP 200; paths outside "/api/" get a
    // real 404.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 404, msg: '接口不存在', data: null })
  })

  it.each([
    ['broken JSON', 'application/json', '{"mobile":'],
    ['an unknown content type', 'text/csv', 'a,b'],
    ['a body over 1 MB', 'application/x-www-form-urlencoded', 'mobile=' + 'x'.repeat(1024 * 1024 + 10)],
  ])('answers a body of %s with a Chinese refusal, not a stack trace', async (_case, type, payload) => {
    // The three bodies fail before a route handles them: the parser rejects the first, no parser
    // exists for the second, and the third exceeds the 1 MB limit by its own padding.
    const res = await s.app.inject({ method: 'POST', url: '/api/login', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    const body = res.json() as { status: number; msg: string }
    expect(body.status).not.toBe(200)
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
    // Looks for the shape of a stack frame, a source file followed by a line number.
    expect(res.body).not.toMatch(/at .+\.ts:\d+/)
  })

  it('serves the protocol page and the chat widget', async () => {
    const protocol = await s.app.inject({ method: 'GET', url: '/sandbox/protocol' })
    expect(protocol.headers['content-type']).toMatch(/^text\/html/)
    expect(protocol.body).toContain('隐私政策')
    const widget = await s.app.inject({ method: 'GET', url: '/sandbox/chat-widget.js' })
    expect(widget.headers['content-type']).toMatch(/^application\/javascript/)
    expect(widget.body).toContain('window.TessalyChat')
  })
})

describe('the update check', () => {
  // Sends the full set of fields and varies just the version code.
  const ask = (s: TestSandbox, version: string) => s.post('version', { version, versionName: '1.0.7', setupPage: 'false', type: '1101' })

  it('has no update for the current code 10007', async () => {
    const s = await testSandbox()
    expect(await ask(s, '10007')).toMatchObject({ status: 400, msg: '已是最新版本' })
    // Posted directly because ask fixes the type at 1101; another type is refused as a bad
    // parameter.
    expect(await s.post('version', { version: '10007', type: '9' })).toMatchObject({ status: 400, msg: '参数错误' })
    await s.dispose()
  })

  it('offers the package a setting names', async () => {
    const s = await testSandbox({
      latestVersion: { versionCode: 10008, versionName: '1.0.8', notes: '新增开盒动画', packageUrl: 'https://example.com/t.apk', forceUpdate: true },
    })
    // forceUpdate in the settings comes out as updateType "forcibly".
    expect(await ask(s, '10007')).toMatchObject({
      status: 200,
      data: { versionCode: 10008, versionName: '1.0.8', notes: '新增开盒动画', packageUrl: 'https://example.com/t.apk', updateType: 'forcibly' },
    })
    // A client already on 10008 gets no offer, so the offered code has to be higher than the
    // client's.
    expect((await ask(s, '10008')).status).toBe(400)
    await s.dispose()
  })
})
