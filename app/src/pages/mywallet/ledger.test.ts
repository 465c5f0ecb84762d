/*
 * Exercises the movement list through its fetch function, without a page or a server. A fetch that
 * slices fixed rows covers ordinary paging, while hand-made replies cover late, refused and failed
 * requests. The flags on the list decide whether the next loadMore() asks for anything, so the
 * tests check them together with the queries sent. The last group covers what a single row shows:
 * its details toggle and its signed amount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LedgerRow, ResponseEnvelope } from '@contract'
import { setFeedback } from '@/common/utils/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/common/utils/recordingFeedback'
import { createLedgerList, ledgerAmount, type LedgerFetch } from './ledger'
import { ledgerRow, ledgerRows } from '@/testing/builders'

let feedback: RecordingFeedback

beforeEach(() => {
  feedback = createRecordingFeedback()
  // Feedback is set for the whole module, so a fresh recorder goes in before each test and no
  // toast carries over.
  setFeedback(feedback)
})

function pagedFetch(rows: LedgerRow[]) {
  // Slices like a paging server: with 20 rows and a limit of 15, page 1 gives rows 0 to 14, page 2
  // gives the last 5, and a later page gives an empty list.
  return vi.fn<LedgerFetch>(async ({ page, limit }) => ({ status: 200, msg: '', data: rows.slice((page - 1) * limit, page * limit) }))
}

describe('paging the movements', () => {
  // A page shorter than the limit ends the paging, so 15 rows leave load true and 14 do not. The
  // page number moves on after any accepted reply, even an empty one.
  it.each([
    ['a full page of 15 leaves more to load', 15, { page: 2, load: true, noData: false }],
    ['14 rows end the paging', 14, { page: 2, load: false, noData: false }],
    ['no rows show the empty notice', 0, { page: 2, load: false, noData: true }],
  ])('%s', async (_name, count, flags) => {
    const ledger = createLedgerList(pagedFetch(ledgerRows(count)))
    await ledger.loadMore()
    expect(ledger.list).toMatchObject(flags)
    expect(ledger.list.rows).toHaveLength(count)
  })

  it('appends the next page and asks nothing once paging has ended', async () => {
    const fetch = pagedFetch(ledgerRows(20))
    const ledger = createLedgerList(fetch)
    await ledger.loadMore()
    await ledger.loadMore()
    // Page 2 brought 5 rows of a possible 15 and ended the paging, so this third call must send
    // nothing.
    await ledger.loadMore()
    expect(fetch.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])
    expect(ledger.list.rows.map((row) => row.title)).toEqual(ledgerRows(20).map((row) => row.title))
  })

  it('asks once when the bottom is reached again while a page is on its way', async () => {
    const fetch = pagedFetch(ledgerRows(30))
    const ledger = createLedgerList(fetch)
    await Promise.all([ledger.loadMore(), ledger.loadMore()])
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a reload starts from page 1 and drops a page that was still on its way', async () => {
    let late!: (reply: ResponseEnvelope<LedgerRow[]>) => void
    const fetch = vi.fn<LedgerFetch>()
    // The first request hangs until late() is called; the second, made by reload(), is answered at
    // once. That makes the old reply arrive after the new one.
    fetch.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    fetch.mockResolvedValueOnce({ status: 200, msg: '', data: [ledgerRow({ title: '新' })] })
    const ledger = createLedgerList(fetch)
    const first = ledger.loadMore()
    await ledger.reload()
    // These 15 rows belong to the list before the reload. If they were accepted, they would mix
    // with the new row.
    late({ status: 200, msg: '', data: ledgerRows(15) })
    await first
    expect(ledger.list.rows.map((row) => row.title)).toEqual(['新'])
    expect(fetch.mock.calls[1][0]).toEqual({ page: 1, limit: 15 })
  })

  it.each([
    ['a refusal shows its message', { status: 400, msg: '请先登录', data: [] }, [{ message: '请先登录', icon: 'none' }]],
    ['a transport failure shows nothing', undefined, []],
  ])('%s and offers a retry of the same page', async (_name, reply, toasts) => {
    const fetch = vi.fn<LedgerFetch>().mockResolvedValueOnce(reply).mockResolvedValueOnce({ status: 200, msg: '', data: ledgerRows(3) })
    const ledger = createLedgerList(fetch)
    await ledger.loadMore()
    // A failed page leaves page at 1 and load true, so the next loadMore() repeats the same query
    // instead of skipping rows. noData stays false because a failure does not prove the list is
    // empty.
    expect(ledger.list).toMatchObject({ error: true, load: true, page: 1, noData: false })
    expect(feedback.toasts.map(({ message, icon }) => ({ message, icon }))).toEqual(toasts)
    await ledger.loadMore()
    expect(fetch.mock.calls[1][0]).toEqual({ page: 1, limit: 15 })
    expect(ledger.list).toMatchObject({ error: false, load: false })
  })
})

describe('a movement row', () => {
  it('opens and closes its details on tap', async () => {
    const ledger = createLedgerList(pagedFetch(ledgerRows(2)))
    await ledger.loadMore()
    // The index counts from 0, so this opens the second row and leaves the first closed.
    ledger.toggle(1)
    expect(ledger.list.rows.map((row) => row.showInfo)).toEqual([false, true])
    ledger.toggle(1)
    expect(ledger.list.rows[1].showInfo).toBe(false)
  })

  it.each([
    ['money in gets a plus', { pm: 1, number: '50' }, '+50.00'],
    ['money out gets a minus', { pm: 0, number: 12.3 }, '-12.30'],
    ['a signed amount is not signed twice', { pm: 0, number: '-5.00' }, '-5.00'],
    ['a number shows exactly', { pm: 1, number: 100.57 }, '+100.57'],
    ['a text that is no amount shows as it came', { pm: 1, number: '赠送' }, '+赠送'],
  ])('%s', (_name, patch, text) => {
    expect(ledgerAmount(ledgerRow(patch))).toBe(text)
  })
})
