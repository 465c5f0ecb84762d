/*
 * Runs the address page on a test bed with a faked page below it, and checks what a pick or an
 * emptied list hands down and when the page goes back. Each test first puts an opener below with
 * chosen operations, then opens the page with or without `key` and calls its host operations
 * directly. Results are read from the recorded calls and the navigator's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@contract'
import { address } from '@/testing/pickerBuilders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createSelectAddressPage, LIST_LEAVE_MS } from './select-address'

let bed: TestBed

beforeEach(() => {
  // Faked before the page exists, so the timer it sets on leaving runs only when a test advances
  // the clock.
  vi.useFakeTimers()
  bed = createTestBed()
})

afterEach(() => {
  vi.useRealTimers()
})

/** an opener below that records what it was given */
function openerBelow(offers: ('selectAddress' | 'getAddress' | 'setNewData')[]) {
  const calls: unknown[][] = []
  const all = {
    selectAddress: (a: AddressRecord) => void calls.push(['selectAddress', a.id]),
    getAddress: (id: number) => void calls.push(['getAddress', id]),
    setNewData: (key: string, a: AddressRecord) => void calls.push(['setNewData', key, a.id]),
  }
  // Only the operations named in `offers` are put on the page below, so a test decides which ones
  // the opened page can find.
  bed.nav.putBelow('/pages/host/host', Object.fromEntries(offers.map((name) => [name, all[name]])))
  return calls
}

function opened(query: Record<string, string>) {
  const page = createSelectAddressPage(bed.services)
  // The returned promise is not awaited: `key` and `mode` are set before the first addresses are
  // requested, so both can be read at once.
  page.hooks.onLoad(query)
  return page
}

describe('the address list page', () => {
  it('opened with a key gives the opener its key and the address, and goes back 500 ms later', async () => {
    const calls = openerBelow(['setNewData', 'selectAddress'])
    const page = opened({ key: 'ship' })
    expect(page.state.mode).toBe('list')
    page.view.host.selectAddress?.(address(1))
    expect(calls).toEqual([['setNewData', 'ship', 1]])
    // 499 ms pass with no back, and one millisecond more makes it fire.
    await vi.advanceTimersByTimeAsync(LIST_LEAVE_MS - 1)
    expect(bed.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('leaving it before the 500 ms cancels its back', async () => {
    openerBelow(['setNewData'])
    const page = opened({ key: 'ship' })
    page.view.host.selectAddress?.(address(1))
    page.hooks.onUnload()
    await vi.advanceTimersByTimeAsync(LIST_LEAVE_MS)
    expect(bed.nav.log).toEqual([])
  })

  it('opened without a key only manages the list: a pick reaches no page below', async () => {
    const calls = openerBelow(['selectAddress', 'setNewData'])
    const page = opened({})
    expect(page.state.mode).toBe('picker')
    page.view.host.selectAddress?.(address(1))
    await vi.advanceTimersByTimeAsync(LIST_LEAVE_MS)
    expect(calls).toEqual([])
    expect(bed.nav.log).toEqual([])
  })

  it.each([
    ['with a key', { key: 'ship' }],
    ['without a key', {}],
  ])('%s, the last address deleted makes a page below with getAddress reload with 0', (_name, query) => {
    const calls = openerBelow(['getAddress'])
    opened(query).view.host.getAddress?.(0)
    expect(calls).toEqual([['getAddress', 0]])
  })

  it('a page below without getAddress is not called', () => {
    bed.nav.putBelow('/pages/set/set', {})
    expect(() => opened({}).view.host.getAddress?.(0)).not.toThrow()
  })
})
