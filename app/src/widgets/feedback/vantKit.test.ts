// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Feedback } from '@/common/utils/feedback'

// Vitest hoists these mocks above the imports, so the kit's style imports resolve to empty modules
// and no stylesheet is loaded.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

let kit: Feedback

beforeAll(async () => {
  // One kit serves the whole file, and its popups go into the shared document. What one test
  // leaves behind is still there for the next, which is why the tests close what they open.
  const { createVantFeedback } = await import('./vantKit')
  kit = createVantFeedback()
})

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot reach the later tests, whose
  // settle() waits for a real animation frame.
  vi.useRealTimers()
})

function texts(selector: string): string[] {
  // Searches the whole document, since the popups are attached outside any test wrapper.
  return [...document.querySelectorAll(selector)].map((el) => el.textContent ?? '')
}

/** lets Vue finish the closing transition (no animation runs in this DOM) */
async function settle(): Promise<void> {
  // The first flush lets Vue apply the change, the frame lets the transition move on, and the
  // second flush applies what that set off.
  await flushPromises()
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await flushPromises()
}

async function tap(selector: string, text: string): Promise<void> {
  // Takes the first match in document order whose text contains the given one. A missing target
  // throws here, so a test fails at the tap rather than later while waiting for an answer.
  const target = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.includes(text))
  if (!target) throw new Error(`nothing to tap: ${selector} ${text}`)
  target.click()
  await flushPromises()
}

describe('the Vant feedback kit', () => {
  it('draws the success mark itself rather than with the icon font', async () => {
    // Fake timers have to be in place before the toast is asked for, because its promise is
    // resolved by a setTimeout of the given duration.
    vi.useFakeTimers()
    const done = vi.fn()
    void kit.toast({ message: '已收藏', icon: 'success', duration: 1500 }).then(done)
    await flushPromises()
    expect(texts('.van-toast__text')).toContain('已收藏')
    // The kit turns the icon "success" into an inline SVG address, which Vant draws as an img
    // element.
    expect(document.querySelector('.van-toast img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(document.querySelector('.van-toast .van-icon-success')).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // the build leaves Vant's icon font out: a `van-icon-<name>` element would draw a missing-glyph box
  it.each<[string, () => Promise<unknown> | void, () => Promise<void>]>([
    ['a plain message', () => void kit.toast({ message: '已保存', icon: 'none', duration: 1500 }), settle],
    ['the loading indicator', () => kit.showLoading('加载中...'), async () => {
      kit.hideLoading()
      await settle()
    }],
    ['a confirmation', () => kit.confirm({ title: '', message: '确定删除吗？', closeOnClickOverlay: true }), () => tap('.van-dialog button', '取消')],
    ['an action sheet', () => kit.actionSheet(['拍照', '从相册选择'], '取消'), async () => {
      await tap('.van-action-sheet__cancel', '取消')
      await settle()
    }],
  ])('draws %s without a glyph of the icon font', async (_name, open, close) => {
    // Kept without awaiting: a confirmation or a sheet answers only once it is closed, so waiting
    // here would hang. The message and the loading rows return nothing to wait for.
    const answer = open()
    await flushPromises()
    // Guards the next check, which would also pass if no popup had been drawn at all.
    expect(document.querySelectorAll('.van-toast, .van-dialog, .van-action-sheet').length).toBeGreaterThan(0)
    expect([...document.querySelectorAll('[class*="van-icon-"]')].map((el) => el.className)).toEqual([])
    await close()
    await answer
  })

  // what a screen reader meets: a dialog by its title (its message when it has none), a message as a status
  it.each<[string, () => Promise<unknown> | void, string, Record<string, string | null>, () => Promise<void>]>([
    ['a titled confirmation', () => kit.confirm({ title: '提示', message: '确定删除吗？', closeOnClickOverlay: false }), '.van-dialog', { role: 'dialog', 'aria-label': '提示', 'aria-labelledby': null }, () => tap('.van-dialog button', '取消')],
    ['an untitled confirmation', () => kit.confirm({ title: '', message: '确定删除吗？', closeOnClickOverlay: false }), '.van-dialog', { role: 'dialog', 'aria-label': '确定删除吗？', 'aria-labelledby': null }, () => tap('.van-dialog button', '取消')],
    ['an action sheet', () => kit.actionSheet(['拍照'], '取消'), '.van-action-sheet', { role: 'dialog', 'aria-label': '请选择' }, () => tap('.van-action-sheet__cancel', '取消')],
    ['a message', () => void kit.toast({ message: '已保存', icon: 'none', duration: 1500 }), '.van-toast--text', { role: 'status', 'aria-live': 'polite' }, settle],
    ['the loading indicator', () => kit.showLoading('加载中...'), '.van-toast--loading', { role: 'status', 'aria-live': 'polite' }, async () => {
      kit.hideLoading()
      await settle()
    }],
  ])('presents %s under its name', async (_name, open, selector, expected, close) => {
    const answer = open()
    await flushPromises()
    // Closed popups may still be in the document with display: none, so the hidden ones are
    // dropped and the latest of the rest is taken.
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').pop()
    // Reads just the attributes named in the row. A missing attribute becomes null, so an expected
    // null for aria-labelledby means that it must be absent; a popup that was not found gives null
    // throughout and fails on role.
    const attributes = Object.fromEntries(Object.keys(expected).map((name) => [name, shown?.getAttribute(name) ?? null]))
    expect(attributes).toEqual(expected)
    await close()
    await answer
    // Lets the popup finish closing so that the next row does not pick it up as the visible one.
    await settle()
  })

  it.each([
    ['the confirm button', '确定', true],
    ['the cancel button', '取消', false],
  ])('answers a dialog through %s', async (_name, button, expected) => {
    // Vant rejects its promise when the dialog is cancelled; the kit catches that and answers
    // false, so callers need no catch for a plain "no".
    const answer = kit.confirm({ title: '', message: '确定删除吗？', closeOnClickOverlay: true })
    await flushPromises()
    expect(texts('.van-dialog__message')).toContain('确定删除吗？')
    await tap('.van-dialog button', button)
    await expect(answer).resolves.toBe(expected)
  })

  it('keeps the loading indicator up under a message until it is hidden', async () => {
    kit.showLoading('正在查询支付状态')
    // Works because the kit allows several toasts and tracks the message and the loading indicator
    // separately; with a single toast the message would take the indicator's place.
    void kit.toast({ message: '请稍候', icon: 'none', duration: 1500 })
    await flushPromises()
    // A function, as the count is taken twice. It looks at visible elements only, since a closed
    // toast can remain in the page.
    const loading = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((el) => el.style.display !== 'none')
    expect(loading()).toHaveLength(1)
    kit.hideLoading()
    await flushPromises()
    await settle()
    expect(loading()).toHaveLength(0)
  })

  it('answers an action sheet with the chosen index, and with null on cancel', async () => {
    const chosen = kit.actionSheet(['拍照', '从相册选择'], '取消')
    await flushPromises()
    await tap('.van-action-sheet__item', '从相册选择')
    await settle()
    // The index counts from zero, so the second of the two items answers 1.
    await expect(chosen).resolves.toBe(1)

    const cancelled = kit.actionSheet(['拍照'], '取消')
    await flushPromises()
    await tap('.van-action-sheet__cancel', '取消')
    await settle()
    // Cancel needs null rather than a number, because 0 already stands for the first item.
    await expect(cancelled).resolves.toBeNull()
  })
})
