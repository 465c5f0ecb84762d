// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatWidget } from './chatWidget'

// The local service page is a plain HTML file: the test lays its body into the document and runs its script.
const html = readFileSync(
  resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/static/html/service.html'),
  'utf8',
)
/**
 * Markup and script are taken apart because a script set through innerHTML does not run. If either
 * pattern stops matching, the `!` lets the null through and the whole test file fails on loading.
 */
const body = /<body>([\s\S]*?)<script>/.exec(html)![1]
const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1]

type Shell = { isNativePlatform(): boolean; getPlatform(): string; Plugins: Record<string, unknown> }
const host = window as unknown as { happyDOM: { setURL(url: string): void }; Capacitor?: Shell; TessalyChat?: ChatWidget }

let added: HTMLScriptElement[]

/**
 * Imitates the app's native shell on window. Cases call it before run(), and the returned status
 * bar lets them check the colour it was given.
 */
function nativeShell(platform: 'ios' | 'android') {
  const statusBar = { setBackgroundColor: vi.fn(async (_o: { color: string }) => {}) }
  host.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform, Plugins: { StatusBar: statusBar } }
  return statusBar
}

/**
 * The order counts: the script works from the query and the body, so both are in place before it
 * starts. Running it through new Function keeps its top-level declarations local, so repeated runs
 * do not clash.
 */
function run(query: string): void {
  host.happyDOM.setURL('https://mall.test/static/html/service.html' + query)
  document.body.innerHTML = body
  new Function(code)()
}

/** A stand-in widget whose chat window is fixed to the screen at the top. */
function loadWidget() {
  const handlers: Record<string, (() => void)[]> = {}
  const chatWindow = document.createElement('div')
  // The fixed position at top 0 is the starting point from which the cases measure whether the
  // page moved the window.
  chatWindow.style.cssText = 'position:fixed;top:0;left:0;right:0;bottom:0'
  const widget: ChatWidget = {
    load: vi.fn(() => void document.body.appendChild(chatWindow)),
    on: (event, fn) => void (handlers[event] ??= []).push(fn),
  }
  // The widget is installed before the load event is played, as a real script would have done by
  // then.
  host.TessalyChat = widget
  added[0].onload?.(new Event('load'))
  return { widget, chatWindow, fire: (event: string) => handlers[event]?.forEach((fn) => fn()) }
}

beforeEach(() => {
  added = []
  // Added scripts are only collected, never attached, so nothing is fetched and loadWidget() can
  // play the load event itself.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  delete host.Capacitor
  delete host.TessalyChat
  // The property sits on the root element, which replacing the body leaves alone, so it would
  // carry over into the next case.
  document.documentElement.style.removeProperty('--chat-top')
})

describe('the widget script named in the query', () => {
  // Outside the app only a script from the page's own server is added. Inside it another server is
  // accepted too, but still not a javascript: address.
  it.each([
    ['outside the app, from this server', false, '/sandbox/chat-widget.js', 'https://mall.test/sandbox/chat-widget.js'],
    ['outside the app, from another server', false, 'https://evil.test/x.js', null],
    ['inside the app, from the chat service', true, 'https://chat.example.com/w.js', 'https://chat.example.com/w.js'],
    ['inside the app, a javascript: address', true, 'javascript:alert(1)', null],
  ])('%s', (_name, inApp, script, loaded) => {
    if (inApp) nativeShell('android')
    run('?key=abcd1234efgh5678&script=' + encodeURIComponent(script))
    expect(added.map((s) => s.src)).toEqual(loaded ? [loaded] : [])
  })
})

describe('the chat window', () => {
  it.each([
    ['30 px below the top in the app', 'android', false, '30px'],
    ['at the top on an iPhone with a notch', 'ios', true, '0px'],
    ['30 px below the top on an iPhone without one', 'ios', false, '30px'],
    ['at the top outside the app', null, false, '0px'],
  ] as const)('sits %s', (_name, platform, notch, top) => {
    if (platform) nativeShell(platform)
    // Each element now reports a height of 44, which is how the case imitates a notch; happy-dom
    // does no layout that would give one.
    if (notch) vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 44 } as DOMRect)
    run('?key=abcd1234efgh5678&script=%2Fsandbox%2Fchat-widget.js')
    const { chatWindow, fire } = loadWidget()
    // The position is checked only after 'ready', when the chat window has been added and the page
    // has had its chance to move it.
    fire('ready')
    expect(chatWindow.style.getPropertyValue('top')).toBe(top)
  })

  it('loads the widget with the site key and the options, colours the status bar and goes back on "close"', () => {
    const statusBar = nativeShell('android')
    // Replaced so that the test page stays where it is and the call can be counted.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    run('?key=abcd1234efgh5678&script=%2Fsandbox%2Fchat-widget.js')
    const { widget, fire } = loadWidget()
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffc600' })
    // These are the same values as chatOptions in ./chatWidget, so a change to one side needs the
    // other and this expectation changed too.
    expect(widget.load).toHaveBeenCalledWith('abcd1234efgh5678', {
      config: { pluginConfig: { fullScreenMode: true, hideCloseButton: false, autoOpenChatWindow: true, themeColor: '#ffc600' } },
    })
    fire('close')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
