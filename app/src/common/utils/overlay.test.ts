/*
 * Checks the loading overlay's shared state on a fake clock, after resetting that state and
 * setting a fake screen 700 px high, since overlayState outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { overlay, overlayState, resetOverlay } from './overlay'

beforeEach(() => {
  vi.useFakeTimers()
  setPlatform(createFakePlatform({ screenHeight: 700 }))
  resetOverlay()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the loading overlay', () => {
  it('is created on first show with the screen height and shown at once', () => {
    overlay.show()
    // toEqual skips keys whose value is undefined, so the unset owner need not be listed.
    expect(overlayState).toEqual({ created: true, visible: true, wHeight: 700 })
  })

  it('hides 50 ms after it is told and stays created for the next show', () => {
    overlay.show()
    overlay.hide()
    vi.advanceTimersByTime(49)
    expect(overlayState.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(overlayState).toMatchObject({ created: true, visible: false })
  })

  it('does nothing on hide when it was never created', () => {
    overlay.hide()
    vi.advanceTimersByTime(100)
    expect(overlayState.created).toBe(false)
  })

  it('stays up when shown again before a hiding has run', () => {
    overlay.show()
    overlay.hide()
    vi.advanceTimersByTime(20)
    // This show comes 20 ms into the 50 ms wait; the 100 ms that follow pass the old deadline, so
    // a timer left running would have hidden the overlay.
    overlay.show()
    vi.advanceTimersByTime(100)
    expect(overlayState.visible).toBe(true)
  })
})
