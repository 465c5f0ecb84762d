/*
 * Checks when the loading cover goes, and how the network check reads each kind of network,
 * against a fake platform. A helper builds a cover together with the spy it calls on going; a test
 * then asks the cover to go, moves the clock and counts the calls. The fake timers must be in
 * place before the cover is asked, since a timeout set on the real clock would not follow
 * `advanceTimersByTime`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NetworkType, OsName } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { createLoadingCover, hasNetwork } from './loadingCover'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function cover(os: OsName = 'android') {
  const gone = vi.fn()
  return { gone, cover: createLoadingCover(createFakePlatform({ os }), gone) }
}

describe('the loading cover', () => {
  it.each([
    ['700 ms after the data on Android', 'android', 'afterData', 700],
    ['500 ms after the data on iOS', 'ios', 'afterData', 500],
    ['700 ms after the data in the browser', 'web', 'afterData', 700],
    ['1500 ms without network', 'android', 'offline', 1500],
    ['1500 ms without network on iOS', 'ios', 'offline', 1500],
    ['at the next turn when the data could not be read', 'ios', 'failed', 0],
  ] as const)('goes %s', (_case, os, when, ms) => {
    const { gone, cover: c } = cover(os)
    // The table's third column is the name of the cover's method to call.
    c[when]()
    if (ms > 0) {
      // At 699 of 700 ms the spy must still be untouched, which pins the delay from below.
      vi.advanceTimersByTime(ms - 1)
      expect(gone).not.toHaveBeenCalled()
    }
    // With a delay of 0 this tick is what runs the timeout: it is never called synchronously.
    vi.advanceTimersByTime(1)
    expect(gone).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(gone).toHaveBeenCalledTimes(1)
  })

  it('each ask goes on its own time: a second load does not hold back the first', () => {
    const { gone, cover: c } = cover()
    c.afterData()
    vi.advanceTimersByTime(400)
    c.afterData()
    // 400 + 300 = 700 ms brings the first ask due; the second, made at 400, is due at 1100.
    vi.advanceTimersByTime(300)
    expect(gone).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(400)
    expect(gone).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a page closed before the cover went, nor for an ask after the close', () => {
    const { gone, cover: c } = cover()
    c.afterData()
    c.offline()
    vi.advanceTimersByTime(100)
    c.stop()
    // Asked after `stop`, this sets no timer at all, while the two earlier asks had theirs
    // cleared.
    c.failed()
    vi.advanceTimersByTime(5000)
    expect(gone).not.toHaveBeenCalled()
  })
})

describe('the network check', () => {
  it.each([
    ['wifi', 'wifi', true],
    ['a cellular network', 'cellular', true],
    ['an unknown kind', 'unknown', true],
    ['none', 'none', false],
  ] as [string, NetworkType, boolean][])('%s: %s', async (_case, network, expected) => {
    expect(await hasNetwork(createFakePlatform({ network }))).toBe(expected)
  })

  it('counts a check that fails as a network: the requests then tell', async () => {
    expect(await hasNetwork({ network: { type: () => Promise.reject(new Error('no plugin')) } })).toBe(true)
  })
})
