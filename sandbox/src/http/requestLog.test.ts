/*
 * Plays a fixed list of requests against a sandbox whose log lines are collected in an array, then
 * compares those lines with the pattern kept beside each request. The `LOG` variable decides which
 * of them should leave a line, so a test stubs it before `linesOf` creates the sandbox. The same
 * requests carry marked values in a header, a form field and queries, which lets the last test
 * search the whole log for leaks.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../server'
import { demo } from '../testing'

/**
 * Each value is distinctive enough that finding it in the log can only mean a leak.
 */
const secrets = { token: 'tok-5ecret-9f2', password: 'pw-5ecret-77', query: 'q-5ecret-31' }

// one request of each kind, and the line each one writes
const requests: { kind: string; request: InjectOptions; line: RegExp; error: boolean }[] = [
  {
    kind: 'an answer',
    request: { method: 'GET', url: `/api/pay/type?code=${secrets.query}`, headers: { 'authori-zation': secrets.token } },
    line: /^GET \/api\/pay\/type 200 \d+ms$/,
    error: false,
  },
  {
    kind: 'a refusal of the rules',
    request: {
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'authori-zation': secrets.token },
      payload: new URLSearchParams({ mobile: demo.phone, password: secrets.password, clientId: '', apnToken: '' }).toString(),
    },
    line: /^POST \/api\/login 200 \(400\) \d+ms$/,
    error: false,
  },
  { kind: 'a picture that is not there', request: { method: 'GET', url: '/pictures/p/99999.svg' }, line: /^\[error\] GET \/pictures\/p\/99999\.svg 404 \d+ms$/, error: true },
  {
    kind: 'a failure of the sandbox',
    request: { method: 'POST', url: `/api/fails?token=${secrets.query}`, headers: { 'authori-zation': secrets.token } },
    line: /^\[error\] POST \/api\/fails 200 \(503\) \d+ms: disk I\/O error$/,
    error: true,
  },
]

describe('the request log', () => {
  const dirs: string[] = []
  afterEach(() => {
    vi.unstubAllEnvs()
    // `splice(0)` empties the list while handing over its entries, so no directory is removed
    // twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  async function linesOf(): Promise<string[]> {
    const dataDir = mkdtempSync(join(tmpdir(), 'tessaly-log-'))
    dirs.push(dataDir)
    const lines: string[] = []
    const sandbox = await createSandbox({ dataDir, logTo: (line) => void lines.push(line) })
    // Added before the first `inject`, because Fastify accepts no new routes once it is ready. The
    // thrown message must reappear at the end of the logged line.
    sandbox.app.post('/api/fails', () => {
      throw new Error('disk I/O error')
    })
    try {
      // Sent one after another, so the lines keep the order of `requests`, on which the comparison
      // by index relies.
      for (const { request } of requests) await sandbox.app.inject(request)
    } finally {
      await sandbox.close()
    }
    return lines
  }

  it.each([
    ['unset', undefined, requests.filter((r) => r.error)],
    ['errors', 'errors', requests.filter((r) => r.error)],
    ['requests', 'requests', requests],
  ])('with LOG %s writes a line for each of its requests and nothing else', async (_, value, logged) => {
    if (value !== undefined) vi.stubEnv('LOG', value)
    const lines = await linesOf()
    // Two lines in the error modes, four with `requests`; the exact count catches an extra line
    // that the patterns alone would miss.
    expect(lines).toHaveLength(logged.length)
    logged.forEach(({ kind, line }, i) => expect(lines[i], kind).toMatch(line))
  })

  it('never writes a header, a form field or a query value', async () => {
    // The widest mode, so the answered and refused requests are searched as well as the failed
    // ones.
    vi.stubEnv('LOG', 'requests')
    const written = (await linesOf()).join('\n')
    for (const secret of Object.values(secrets)) expect(written).not.toContain(secret)
    expect(written).not.toContain(demo.phone)
  })
})
