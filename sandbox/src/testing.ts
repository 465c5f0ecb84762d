// Test fixture: a sandbox on a fresh temporary data folder with a clock the test moves, driven through
// `app.inject`. Not part of the running server.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import type { ResponseEnvelope } from '../../contract/index'
import { createSandbox, type Sandbox } from './server'
import type { SandboxSettings } from './settings'

export const demo = { phone: '13800138000', password: 'tessaly123' }

export interface TestSandbox extends Sandbox {
  /** Moves the clock forward. */
  advance(seconds: number): void
  get<T = unknown>(path: string, query?: Record<string, string>, token?: string): Promise<ResponseEnvelope<T>>
  post<T = unknown>(path: string, form?: Record<string, string>, token?: string): Promise<ResponseEnvelope<T>>
  /** The latest SMS code of the phone, as a person reads it at /sandbox/sms. */
  smsCode(phone: string): Promise<string>
  /** Logs in by password and returns the token. */
  login(phone?: string, password?: string): Promise<string>
  dataDir: string
  dispose(): Promise<void>
}

export async function testSandbox(settings: Partial<SandboxSettings> = {}, dataDir?: string): Promise<TestSandbox> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'tessaly-sandbox-'))
  let now = Date.UTC(2025, 5, 1, 2, 0, 0)
  const sandbox = await createSandbox({
    dataDir: dir,
    quiet: true,
    clock: () => now,
    settings: { demoPhone: demo.phone, demoPassword: demo.password, ...settings },
  })
  const headers = (token?: string) => (token === undefined ? {} : { 'authori-zation': token })
  const self: TestSandbox = {
    ...sandbox,
    dataDir: dir,
    advance: (seconds) => void (now += seconds * 1000),
    get: async (path, query = {}, token) => {
      const res = await sandbox.app.inject({ method: 'GET', url: '/api/' + path, query, headers: headers(token) })
      return res.json()
    },
    post: async (path, form = {}, token) => {
      const res = await sandbox.app.inject({
        method: 'POST',
        url: '/api/' + path,
        payload: new URLSearchParams(form).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers(token) },
      })
      return res.json()
    },
    smsCode: async (phone) => {
      const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/sms', query: { phone } })
      const body = res.json() as { code?: string }
      if (!body.code) throw new Error('no code for ' + phone)
      return body.code
    },
    login: async (phone = demo.phone, password = demo.password) => {
      const reply = await self.post<{ token: string }>('login', { mobile: phone, password, clientId: '', apnToken: '' })
      if (reply.status !== 200) throw new Error('login failed: ' + reply.msg)
      return reply.data.token
    },
    dispose: async () => {
      await sandbox.close()
      if (!dataDir) rmSync(dir, { recursive: true, force: true })
    },
  }
  return self
}

export interface LoggedInSandbox {
  s: TestSandbox
  /** The demo account's login token. */
  token: string
}

/**
 * Gives every test of the calling file its own fresh sandbox with the demo account logged in (handed to
 * `take` before the test) and disposes of it after the test.
 */
export function useLoggedInSandbox(take: (fresh: LoggedInSandbox) => void): void {
  let current: TestSandbox | undefined
  beforeEach(async () => {
    current = await testSandbox()
    take({ s: current, token: await current.login() })
  })
  afterEach(async () => {
    await current?.dispose()
    current = undefined
  })
}
