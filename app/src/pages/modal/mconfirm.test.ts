/*
 * Checks which navigation calls the login prompt makes, and in what order, by reading the log of a
 * test bed made anew for each case. The order is the point: the prompt has to leave the stack
 * before the login page is put on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createMconfirmPage } from './mconfirm'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
})

describe('the login prompt', () => {
  it.each([
    ['confirm closes the prompt before opening the login page', 'confirm', ['back:1', 'open:/pages/login/login']],
    ['cancel only closes the prompt', 'cancel', ['back:1']],
  ] as const)('%s', async (_name, choice, calls) => {
    const page = createMconfirmPage(bed.services)
    expect(page.state.show).toBe(true)
    await page.taps[choice]()
    expect(bed.nav.log).toEqual(calls)
    expect(page.state.show).toBe(false)
  })

  it.each([
    ['confirm', ['back:1', 'open:/pages/login/login']],
    ['cancel', ['back:1']],
  ] as const)('a second tap on %s while the dialog fades out changes nothing more', async (choice, calls) => {
    const page = createMconfirmPage(bed.services)
    await page.taps[choice]()
    // Both taps are tried after either choice, since `show` is already false and must stop them
    // both.
    await page.taps.confirm()
    page.taps.cancel()
    expect(bed.nav.log).toEqual(calls)
  })
})
