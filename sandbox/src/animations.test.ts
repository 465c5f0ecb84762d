/*
 * Fetches the animation files over HTTP and compares headers and bytes with the files on disk,
 * then checks the 304 answer and the paths that must be refused. The files have to be generated
 * beforehand, or reading them for the comparison throws.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { animateDir } from './animations'
import { testSandbox, type TestSandbox } from './testing'

const names = ['white', 'mj', 'sp', 'sy', 'by', 'jn', 'sz', 'jx', 'shiz', 'cn', 'tc', 'tx', 'ss']

describe('animation files', () => {
  let sandbox: TestSandbox
  // One sandbox serves the whole group, since these tests only read.
  beforeAll(async () => {
    sandbox = await testSandbox()
  })
  afterAll(() => sandbox.dispose())

  it.each(names)('serves %s.svga as bytes that caches may keep for an hour', async (name) => {
    const res = await sandbox.app.inject({ method: 'GET', url: `/animate/${name}.svga` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.headers['cache-control']).toBe('public, max-age=3600')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers.etag).toBeTruthy()
    // Compares raw bytes, because decoding a binary file as text would alter it.
    expect(res.rawPayload.equals(readFileSync(join(animateDir, name + '.svga')))).toBe(true)
  })

  it('answers a repeated request with its ETag by 304', async () => {
    const first = await sandbox.app.inject({ method: 'GET', url: '/animate/mj.svga' })
    const again = await sandbox.app.inject({ method: 'GET', url: '/animate/mj.svga', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  // The name `leo.svga` fits the allowed pattern and fails because no such file exists; `mj.png`
  // is stopped by the pattern itself.
  it.each([
    ['a name that is not there', '/animate/leo.svga'],
    ['another kind of file', '/animate/mj.png'],
    ['the folder itself', '/animate/'],
    ['a way out of the folder', '/animate/..%2F..%2Fsrc%2Fserver.ts'],
    ['a dotted way out', '/animate/../src/server.ts'],
  ])('refuses %s', async (_label, url) => {
    const res = await sandbox.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
  })
})
