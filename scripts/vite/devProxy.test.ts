/*
 * Checks how SANDBOX_URL becomes the proxy target, first by calling sandboxTarget directly, then
 * through the app's real Vite configuration. The second group stubs the variable before loading
 * the configuration and removes the stub after each test.
 */
import type { UserConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxTarget } from './devProxy'

describe('the sandbox the dev server proxies to', () => {
  // Unset and empty both reach the default through `||`. For the trailing slash row the URL's
  // pathname is "/", which is stripped to nothing, leaving the bare origin.
  it.each([
    ['unset', undefined, 'http://127.0.0.1:8080'],
    ['empty', '', 'http://127.0.0.1:8080'],
    ['another port', 'http://127.0.0.1:8282', 'http://127.0.0.1:8282'],
    ['a trailing slash', 'http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    ['a path under a host', 'https://mall.example.com/staging/', 'https://mall.example.com/staging'],
    ['spaces around it', '  http://localhost:9000 ', 'http://localhost:9000'],
  ])('%s', (_, value, target) => {
    expect(sandboxTarget({ SANDBOX_URL: value })).toBe(target)
  })

  // The first two don't parse as URLs; the others parse but fail on the protocol or the query.
  it.each(['127.0.0.1:8282', 'localhost', 'ftp://127.0.0.1:8080', 'http://127.0.0.1:8080/?x=1'])('refuses %s, naming it', (value) => {
    expect(() => sandboxTarget({ SANDBOX_URL: value })).toThrow(`SANDBOX_URL must be an http(s) address such as http://127.0.0.1:8080, not "${value}"`)
  })
})

describe('the Vite configuration', () => {
  afterEach(() => vi.unstubAllEnvs())

  // The import is cached between tests, so a stubbed variable takes effect in a later test only if
  // the configuration function reads it when called.
  async function configOf(command: 'serve' | 'build'): Promise<UserConfig> {
    const { default: config } = await import('../../app/vite.config')
    if (typeof config !== 'function') throw new Error('the configuration is a function of the mode')
    return config({ command, mode: command === 'build' ? 'production' : 'development' })
  }

  it('sends the API, the pictures, the uploads, the animations and the sandbox pages to SANDBOX_URL', async () => {
    vi.stubEnv('SANDBOX_URL', 'http://127.0.0.1:8282')
    expect((await configOf('serve')).server?.proxy).toEqual({
      '/api': 'http://127.0.0.1:8282',
      '/sandbox': 'http://127.0.0.1:8282',
      '/uploads': 'http://127.0.0.1:8282',
      '/pictures': 'http://127.0.0.1:8282',
      '/animate': 'http://127.0.0.1:8282',
    })
  })

  it('builds whatever SANDBOX_URL holds: only the dev server reads it', async () => {
    vi.stubEnv('SANDBOX_URL', 'not an address')
    // sandboxTarget throws on this value, so a build that called it would reject here.
    await expect(configOf('build')).resolves.toMatchObject({ server: { proxy: {} } })
  })
})
