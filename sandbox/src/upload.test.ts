/*
 * Checks picture uploads in two stages: raw bytes go straight to `pictureKind`, then whole
 * requests go through `app.inject` to the upload routes. `multipart` builds the body by hand so
 * that a test can choose the content, file name, declared type and field name independently, and
 * `upload` posts it and unwraps the reply. The hook below replaces `s` and `token` before each
 * test, so stored files and rows do not carry over from one test to the next.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { maxUploadBytes, pictureKind } from './routes/upload'
import { useLoggedInSandbox, type TestSandbox } from './testing'

let s: TestSandbox
let token: string
// The parentheses make this a destructuring assignment; without them the brace would open a
// function body. Both variables are unset until the hook runs, so read them inside tests only.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * Each fixture is a leading signature plus filler: enough for a check by content, but not a
 * picture that decodes.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)])
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(32)])

/**
 * The parts are joined as Buffers, because passing picture bytes through a string would corrupt
 * them.
 */
function multipart(file: Buffer, filename: string, type: string, field = 'file') {
  const boundary = '----tessaly' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The default for `auth` is read at call time, so it picks up the current test's token. Passing
 * undefined would select it too; a call without a login has to pass ''.
 */
async function upload(kind: string, file: Buffer, filename = 'a.png', type = 'image/png', auth = token, field = 'file') {
  const body = multipart(file, filename, type, field)
  const res = await s.app.inject({ method: 'POST', url: '/api/upload/' + kind, payload: body.payload, headers: { ...body.headers, 'authori-zation': auth } })
  // Refusals also arrive as HTTP 200; the outcome is the `status` inside the envelope.
  expect(res.statusCode).toBe(200)
  return res.json() as { status: number; msg: string; data: { url: string } | null }
}

describe('picture kinds by content', () => {
  it.each([
    ['PNG', png, 'png'],
    ['JPEG', jpeg, 'jpg'],
    ['GIF', gif, 'gif'],
    ['WebP', webp, 'webp'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), null],
    ['a RIFF that is no WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]), null],
  ])('reads %s as %s', (_case, bytes, kind) => {
    expect(pictureKind(bytes)).toBe(kind)
  })
})

describe('uploads', () => {
  it('stores a picture under a generated name and serves it', async () => {
    const reply = await upload('image', png, '../../etc/passwd.png')
    expect(reply.status).toBe(200)
    // Just 32 hex digits and the extension may follow the folder, so no piece of the submitted
    // path can survive in the name.
    expect(reply.data?.url).toMatch(/^uploads\/[0-9a-f]{32}\.png$/)
    expect(existsSync(join(s.dataDir, reply.data!.url))).toBe(true)
    const served = await s.app.inject({ method: 'GET', url: '/' + reply.data!.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it('names the file by what it is, not by what it claims', async () => {
    const reply = await upload('image', jpeg, 'photo.png', 'image/png')
    expect(reply.data?.url).toMatch(/\.jpg$/)
  })

  it('makes an avatar upload the user avatar', async () => {
    const reply = await upload('avatar', webp, 'me.webp', 'image/webp')
    const me = await s.get<{ avatar: string }>('userinfo', {}, token)
    expect(me.data.avatar).toBe(reply.data?.url)
  })

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg', 'image/svg+xml', '只能上传png、jpg、gif或webp格式的图片'],
    ['a text file named .png', Buffer.from('hello'), 'x.png', 'image/png', '只能上传png、jpg、gif或webp格式的图片'],
    ['an empty file', Buffer.alloc(0), 'x.png', 'image/png', '请选择要上传的图片'],
  ])('refuses %s', async (_case, bytes, name, type, msg) => {
    expect(await upload('image', bytes, name, type)).toMatchObject({ status: 400, msg })
  })

  it('refuses a picture over 5 MB and keeps nothing of it', async () => {
    // `png` is 8 + 64 = 72 bytes, so this is 72 bytes over the limit. The valid signature leaves
    // size as the reason for the refusal.
    const big = Buffer.concat([png, Buffer.alloc(maxUploadBytes)])
    expect(await upload('image', big)).toMatchObject({ status: 400, msg: '文件不能超过5MB' })
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  it('takes a picture of exactly 5 MB', async () => {
    // 72 + (maxUploadBytes - 72) lands exactly on the limit, which is inclusive.
    const limit = Buffer.concat([png, Buffer.alloc(maxUploadBytes - png.length)])
    expect((await upload('image', limit)).status).toBe(200)
  })

  it('refuses a file in another field', async () => {
    expect(await upload('image', png, 'a.png', 'image/png', token, 'picture')).toMatchObject({ status: 400, msg: '请选择要上传的图片' })
  })

  it('asks for a login', async () => {
    expect(await upload('image', png, 'a.png', 'image/png', '')).toMatchObject({ status: 410000 })
  })

  it('refuses a form that is not multipart', async () => {
    // `s.post` sends a URL-encoded form, so a text field called `file` does not count as a
    // picture.
    expect(await s.post('upload/image', { file: 'x' }, token)).toMatchObject({ status: 400, msg: '请选择要上传的图片' })
  })
})
