/*
 * Runs the message list and the single message page against a test bed that serves canned replies
 * and records requests, navigation, toasts and confirmations. Each test sets up its replies,
 * creates the page, runs onLoad, and then taps. What the user would see is read from the view or
 * state, and the request log shows whether a change was local or came from the server. The bed is
 * rebuilt and logged in before each test, so no replies or records carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MessageRow } from '@contract'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createMessagePage } from './message'
import { createMessageDetailPage } from './messagedetail'

let bed: TestBed
const message = (id: number, status = 0): MessageRow => ({ id, send_time: '2025-06-01 10:00:00', status, title: '标题' + id, content: '内容' })
const rows = (count: number): MessageRow[] => Array.from({ length: count }, (_, i) => message(i + 1))
/**
 * Waits one timer turn, in which promise callbacks that are already queued get to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  bed = createTestBed()
  bed.logIn()
})

describe('the message list', () => {
  it('drops the dot of an opened message at once and opens it by id', async () => {
    bed.servePages('messages', rows(3))
    const page = createMessagePage(bed.services)
    await page.hooks.onLoad()
    const first = page.view.messages.list.rows[0]
    page.taps.open(first)
    expect(page.view.messages.list.rows[0].status).toBe(1)
    expect(bed.nav.opened()).toEqual(['/pages/message/messagedetail?id=1'])
    // Still only the request of onLoad: the mark was changed on the row itself, not by loading
    // again.
    expect(bed.sent('messages')).toHaveLength(1)
  })

  it('marks all read after the confirmation and reloads from page 1, also after paging had ended', async () => {
    // With 10 rows a page, 12 rows make a full first page and a second one of 2, which ends the
    // paging.
    bed.servePages('messages', rows(12))
    const page = createMessagePage(bed.services)
    await page.hooks.onLoad()
    await page.view.messages.loadMore()
    expect(page.view.messages.list.load).toBe(false)
    bed.serve('messageRead', null, { msg: '已全部标记为已读' })
    bed.servePages('messages', rows(12).map((r) => ({ ...r, status: 1 })))
    page.taps.readAll()
    expect(bed.feedback.confirms[0]).toMatchObject({ message: '您确定全部标记为已读吗？', closeOnClickOverlay: true })
    bed.feedback.answer(true)
    // The confirm callback drops the promise of readAll, so there is nothing to await. The turns
    // leave room for messageRead and then for the reload that follows it.
    await settle()
    await settle()
    expect(bed.sent('messages').at(-1)).toEqual({ page: '1', limit: '10' })
    // 10 rows, not 12 or 22: the reload replaced the list with page 1 instead of adding to it.
    expect(page.view.messages.list.rows).toHaveLength(10)
    expect(page.view.messages.list.rows.every((r) => r.status === 1)).toBe(true)
  })

  it('keeps the list as it was when marking all read is refused', async () => {
    bed.servePages('messages', rows(3))
    const page = createMessagePage(bed.services)
    await page.hooks.onLoad()
    bed.refuse('messageRead', '操作失败')
    page.taps.readAll()
    bed.feedback.answer(true)
    await settle()
    expect(bed.toasts()).toEqual([['操作失败', 'none']])
    expect(bed.sent('messages')).toHaveLength(1)
    expect(page.view.messages.list.rows).toHaveLength(3)
  })
})

describe('the message page', () => {
  it.each([
    ['by id', { id: '5' }, { id: '5', nid: '' }],
    ['with only nid: id empty, nid unchanged', { nid: 'n-7' }, { id: '', nid: 'n-7' }],
  ])('asks %s', async (_name, query, sent) => {
    bed.serve('messageDetail', message(5, 1))
    const page = createMessageDetailPage()
    await page.hooks.onLoad(query)
    expect(bed.sent('messageDetail')).toEqual([sent])
    expect(page.state.detail.title).toBe('标题5')
  })
})
