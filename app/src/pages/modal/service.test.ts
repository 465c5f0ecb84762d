/*
 * Drives the page built by createServicePage with a fake chat port, so no outside script is loaded
 * and the tests decide when the widget arrives and when its events fire. Listeners sit in sets the
 * tests can inspect, which shows whether unloading really unsubscribes. Fake timers stand in for
 * the clock, so the delay between "ready" and the hidden loading layer is checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { settings } from '@/config/settings'
import type { ChatEvent, ChatWidget } from './chatWidget'
import { createServicePage, type ChatPort } from './service'

let bed: TestBed

/**
 * Both event sets exist from the start, which is why the lookups can use "!". The function that
 * on() returns removes just that listener, as the page expects when it unloads.
 */
function fakeChat(load: (url: string) => Promise<ChatWidget>) {
  const listeners = new Map<ChatEvent, Set<() => void>>([['ready', new Set()], ['close', new Set()]])
  const port: ChatPort = {
    load,
    on(event, listener) {
      listeners.get(event)!.add(listener)
      return () => listeners.get(event)!.delete(listener)
    },
  }
  return { port, emit: (event: ChatEvent) => listeners.get(event)!.forEach((fn) => fn()), listeners }
}

function widget() {
  return { load: vi.fn<ChatWidget['load']>(), on: vi.fn<ChatWidget['on']>(), destroy: vi.fn<() => void>() }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A height of 800 gives the loading layer a top of 800 / 2 - 50 = 350, the value the first test
  // expects.
  bed = createTestBed({ screenHeight: 800 })
})
afterEach(() => vi.useRealTimers())

describe('the customer-service page', () => {
  it('loads the widget from the settings with the fixed options', async () => {
    const w = widget()
    const load = vi.fn(async () => w)
    const page = createServicePage(bed.services, fakeChat(load).port)
    await page.hooks.onLoad()
    expect(load).toHaveBeenCalledWith(settings.chatScriptURL)
    expect(w.load).toHaveBeenCalledWith(settings.chatSiteKey, {
      config: { pluginConfig: { fullScreenMode: true, hideCloseButton: false, autoOpenChatWindow: true, themeColor: '#ffc600' } },
    })
    expect(page.state.loadingTop).toBe(350)
  })

  it('leaves the page once when the widget\'s own close is tapped: one close, not two', async () => {
    const chat = fakeChat(async () => widget())
    const page = createServicePage(bed.services, chat.port)
    await page.hooks.onLoad()
    chat.emit('close')
    expect(bed.nav.back).toHaveBeenCalledTimes(1)
    // Unloading removes the close listener, so the second emit reaches nobody and the count stays
    // at 1.
    page.hooks.onUnload()
    chat.emit('close')
    expect(bed.nav.back).toHaveBeenCalledTimes(1)
  })

  it('hides the loading layer 1000 ms after "ready"', async () => {
    const chat = fakeChat(async () => widget())
    const page = createServicePage(bed.services, chat.port)
    await page.hooks.onLoad()
    chat.emit('ready')
    vi.advanceTimersByTime(999)
    expect(page.state.loadingHidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.state.loadingHidden).toBe(true)
  })

  it('keeps the loading layer when the script cannot be loaded', async () => {
    const page = createServicePage(bed.services, fakeChat(() => Promise.reject(new Error('offline'))).port)
    await page.hooks.onLoad()
    // No "ready" was emitted, so no timer was started; 5000 ms is well past the 1000 ms delay and
    // would expose one.
    vi.advanceTimersByTime(5000)
    expect(page.state.loadingHidden).toBe(false)
  })

  it('lets go of the widget when it unloads', async () => {
    const w = widget()
    const chat = fakeChat(async () => w)
    const page = createServicePage(bed.services, chat.port)
    await page.hooks.onLoad()
    // "ready" starts the 1000 ms timer. Unloading before it fires must clear it, or it would still
    // change the state of a page already left.
    chat.emit('ready')
    page.hooks.onUnload()
    expect(vi.getTimerCount()).toBe(0)
    expect(chat.listeners.get('ready')!.size).toBe(0)
    expect(w.destroy).toHaveBeenCalled()
  })

  it('does not start the widget for a page left while the script loaded', async () => {
    const w = widget()
    let loaded!: (w: ChatWidget) => void
    // onLoad() runs up to the pending load before it returns, so the resolver is already assigned
    // when loaded(w) is called below.
    const page = createServicePage(bed.services, fakeChat(() => new Promise((resolve) => (loaded = resolve))).port)
    const loading = page.hooks.onLoad()
    page.hooks.onUnload()
    loaded(w)
    await loading
    expect(w.load).not.toHaveBeenCalled()
  })
})
