// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptAddress, type ChatWidget } from './chatWidget'

describe('the widget script address', () => {
  // The base address matters only for the path; the other rows bring their own scheme or are
  // empty.
  it.each([
    ['an https address', 'https://chat.example.com/w.js', 'https://chat.example.com/w.js'],
    ['an http address', 'http://10.0.0.2:8080/w.js', 'http://10.0.0.2:8080/w.js'],
    ['a path, against the app', '/sandbox/chat-widget.js', 'http://app.test/sandbox/chat-widget.js'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/javascript,alert(1)', null],
    ['an empty text', '', null],
  ])('%s', (_name, url, expected) => {
    expect(scriptAddress(url, 'http://app.test/')).toBe(expected)
  })
})

describe('loading the widget', () => {
  const url = 'https://chat.example.com/w.js'
  let added: HTMLScriptElement[]

  beforeEach(() => {
    // Script elements land in this list in the order they are added, so added[0] is the first load
    // attempt.
    added = []
    // the script is not fetched: the test plays the browser's load and error events itself
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      added.push(node as unknown as HTMLScriptElement)
      return node
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // A global left behind would make loadChatWidget in the next case return at once without
    // adding a script.
    delete window.TessalyChat
  })

  /** the module keeps one load per document, so each case starts from a fresh copy */
  async function fresh() {
    // Clearing the module registry makes the import build new `loading`, `boundTo` and `listeners`
    // variables.
    vi.resetModules()
    return import('./chatWidget')
  }

  function standIn() {
    const handlers: Record<string, (() => void)[]> = {}
    const w: ChatWidget = { load: () => {}, on: (event, fn) => void (handlers[event] ??= []).push(fn) }
    return { w, fire: (event: string) => handlers[event]?.forEach((fn) => fn()) }
  }

  it('tries again after a failed load', async () => {
    const { loadChatWidget } = await fresh()
    const failed = loadChatWidget(url)
    added[0].onerror?.(new Event('error'))
    // The rejection has to be awaited before the second call: `loading` is cleared in its handler,
    // and until then a call would get the same failing promise.
    await expect(failed).rejects.toThrow()
    void loadChatWidget(url).catch(() => {})
    expect(added).toHaveLength(2)
  })

  it('adds one script for any number of pages and forwards events to the pages listening', async () => {
    const { loadChatWidget, onChatEvent } = await fresh()
    const first = loadChatWidget(url)
    const second = loadChatWidget(url)
    expect(added).toHaveLength(1)
    expect(added[0].src).toBe(url)

    const { w, fire } = standIn()
    // The global goes in before the load event, because onload rejects when it finds no widget.
    window.TessalyChat = w
    added[0].onload?.(new Event('load'))
    expect(await first).toBe(w)
    expect(await second).toBe(w)

    let readies = 0
    const stop = onChatEvent('ready', () => readies++)
    // This call finds the global and runs bind again with the same widget. If that bound the
    // events a second time, one 'ready' would count twice.
    await loadChatWidget(url)
    fire('ready')
    stop()
    // Fired after stop(), so the count of 1 below also shows that the listener is gone.
    fire('ready')
    expect(readies).toBe(1)
    expect(added).toHaveLength(1)
  })

  it('refuses an address that is not http(s) without adding a script', async () => {
    const { loadChatWidget } = await fresh()
    await expect(loadChatWidget('javascript:alert(1)')).rejects.toThrow()
    // The address is checked before any element is created, so the rejection leaves the document
    // untouched.
    expect(added).toHaveLength(0)
  })
})
