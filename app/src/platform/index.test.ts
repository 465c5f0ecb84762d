/*
 * Runs `isNativeShell` over a table of hand-made window objects, so no real bridge is needed; the
 * last row checks that a custom 'web' platform outranks an Android bridge.
 */
import { describe, expect, it } from 'vitest'
import { isNativeShell } from './index'

describe('telling the native shell from a browser', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native)
  })
})
