import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMconfirmPage } from './mconfirm'

const fakes = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/navigator', () => ({
  navigator: {
    back: () => fakes.calls.push('back'),
    open: async (url: string) => void fakes.calls.push('open ' + url),
  },
}))

beforeEach(() => {
  fakes.calls.length = 0
})

describe('the login prompt', () => {
  it.each([
    ['confirm closes the prompt before opening the login page', 'confirm', ['back', 'open /pages/login/login']],
    ['cancel only closes the prompt', 'cancel', ['back']],
  ] as const)('%s', async (_name, choice, calls) => {
    const page = createMconfirmPage()
    expect(page.show.value).toBe(true)
    await page[choice]()
    expect(fakes.calls).toEqual(calls)
    expect(page.show.value).toBe(false)
  })

  it.each([
    ['confirm', ['back', 'open /pages/login/login']],
    ['cancel', ['back']],
  ] as const)('a second tap on %s while the dialog fades out changes nothing more', async (choice, calls) => {
    const page = createMconfirmPage()
    await page[choice]()
    await page.confirm()
    page.cancel()
    expect(fakes.calls).toEqual(calls)
  })
})
