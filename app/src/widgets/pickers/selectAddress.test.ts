/*
 * Drives the address picker through its `taps`, `operations` and `view`, and checks three things:
 * the rows it then shows, the requests and toasts the test bed recorded, and the calls its host
 * received. Each test sets up its replies, builds the picker with `loaded`, which waits for the
 * first page, and then taps rows taken from that page. The double-tap tests for deleting and for
 * setting the default hold the reply back, so the second tap lands while the first request is
 * still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@contract'
import { address, addresses } from '@/testing/pickerBuilders'
import { createTestBed, envelope, type TestBed } from '@/testing/testBed'
import type { AddressHost } from './hostOperations'
import { addressRegion, createSelectAddress, type SelectAddressInput } from './selectAddress'

let bed: TestBed

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
})

afterEach(() => {
  vi.useRealTimers()
})

/** a picker with its first page loaded */
async function loaded(rows: AddressRecord[], input: SelectAddressInput = {}) {
  // The array is served by reference, not as a snapshot: tests that later push to or splice `rows`
  // expect the next request to see the change.
  bed.servePages('addressList', rows)
  const page = createSelectAddress(input, bed.services)
  await page.load()
  return page
}

type Picker = ReturnType<typeof createSelectAddress>
/**
 * Reads the rows anew on every call, so the same helper shows the list before and after a tap.
 */
const ids = (page: Picker) => page.view.addresses.list.rows.map((row) => row.id)
const defaults = (page: Picker) => page.view.addresses.list.rows.map((row) => row.is_default)

/** a host that offers these operations and records what it was given */
function recordingHost(offers: (keyof AddressHost)[] = ['selectAddress', 'getAddress']) {
  // One shared log for both operations, so an expected `[]` proves that neither was called.
  const calls: unknown[][] = []
  const all: Required<AddressHost> = {
    selectAddress: (a) => void calls.push(['selectAddress', a.id]),
    getAddress: (id) => void calls.push(['getAddress', id]),
  }
  // A name left out of `offers` is absent from the host altogether, which is what the picker tests
  // for before calling; a stub that did nothing would hide that case.
  const host: AddressHost = Object.fromEntries(offers.map((name) => [name, all[name]]))
  return { host, calls }
}

describe('an address row', () => {
  // The second row has equal province and city names: they are joined as they stand, with no
  // repeat dropped.
  it.each([
    ['three names run together', address(1), '广东省深圳市南山区'],
    ['a city-province twice', address(1, { province: '北京市', city: '北京市', district: '朝阳区' }), '北京市北京市朝阳区'],
  ])('%s', (_name, row, text) => {
    expect(addressRegion(row)).toBe(text)
  })

  it('reads the person, the default mark and the mode\'s texts', async () => {
    const page = await loaded([address(1, { real_name: '王五', phone: '13912345678', is_default: 1 }), address(2)])
    const [first, second] = page.view.addresses.list.rows
    expect(page.view.person(first)).toBe('王五 13912345678')
    expect([page.view.isDefault(first), page.view.isDefault(second)]).toEqual([true, false])
    expect([page.view.emptyText(), page.view.addText()]).toEqual(['未添加收货地址', '+新增收货地址'])
    // The texts depend on `mode` alone, so this second picker needs no load.
    const listPage = createSelectAddress({ mode: 'list' }, bed.services)
    expect([listPage.view.emptyText(), listPage.view.addText()]).toEqual(['暂无常用地址', '新增收货地址'])
  })
})

describe('loading', () => {
  // Twelve addresses make a full page of ten and a rest of two; after the second page `load` is
  // false because nothing is left to fetch.
  it('asks for ten at a time and the next page at the bottom', async () => {
    const page = await loaded(addresses(12))
    expect(bed.sent('addressList')).toEqual([{ page: '1', limit: '10' }])
    await page.view.addresses.loadMore()
    expect(ids(page)).toHaveLength(12)
    expect(page.view.addresses.list.load).toBe(false)
  })

  it('an empty list shows the empty state', async () => {
    const page = await loaded([])
    expect(page.view.addresses.list.noData).toBe(true)
  })

  it('initlistData, called by the address form, loads the first page again', async () => {
    const rows = addresses(2)
    const page = await loaded(rows)
    rows.push(address(3))
    page.operations.initlistData()
    // `initlistData` returns nothing to await, so the reload it starts is given its turn by
    // advancing the fake clock by 0 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(page)).toEqual([1, 2, 3])
    expect(bed.sent('addressList')).toEqual([{ page: '1', limit: '10' }, { page: '1', limit: '10' }])
  })
})

describe('choosing an address', () => {
  it('hands it to the host, once for a double tap, and leaves the panel to the host', async () => {
    const { host, calls } = recordingHost()
    const page = await loaded(addresses(2), { host })
    // The second tap is on a different row, so the log shows that the first choice wins and not
    // merely that repeats of one id are dropped.
    page.taps.choose(page.view.addresses.list.rows[1])
    page.taps.choose(page.view.addresses.list.rows[0])
    expect(calls).toEqual([['selectAddress', 2]])
    expect(bed.nav.log).toEqual([])
  })

  // Hosts are given as functions and built inside the test, so each case gets its own.
  it.each([
    ['a host that takes no address', () => recordingHost(['getAddress']).host],
    ['no host', () => undefined],
  ])('with %s, a tap does nothing', async (_name, host) => {
    const page = await loaded(addresses(2), { host: host() })
    page.taps.choose(page.view.addresses.list.rows[0])
    expect(bed.nav.log).toEqual([])
  })

  // Editing carries the row's id in the query; adding opens the same form without one.
  it('the edit icon and the add button open the form', async () => {
    const page = await loaded(addresses(1, 7))
    await page.taps.edit(page.view.addresses.list.rows[0])
    await page.taps.add()
    expect(bed.nav.opened()).toEqual(['/pages/contactWay/contactWay?id=7', '/pages/contactWay/contactWay'])
  })
})

describe('deleting', () => {
  it('deletes at once, without asking, and once for a double tap', async () => {
    // With the reply held, the first delete stays pending and its id stays in `busy`. The second
    // tap finds it there and returns at once, so it can be awaited before `release`; awaiting
    // `first` that early would never finish.
    const release = bed.hold('addressDel')
    const page = await loaded(addresses(2))
    const first = page.taps.remove(page.view.addresses.list.rows[0])
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(bed.feedback.confirms).toEqual([])
    release(envelope(200, '删除成功', null))
    await first
    expect(bed.sent('addressDel')).toEqual([{ id: '1' }])
    expect(ids(page)).toEqual([2])
  })

  it('removes the row, shows the message and leaves the host alone while rows remain', async () => {
    const { host, calls } = recordingHost()
    bed.serve('addressDel', null, { msg: '删除成功' })
    const page = await loaded(addresses(2), { host })
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(bed.sent('addressDel')).toEqual([{ id: '1' }])
    expect(bed.toasts()).toEqual([['删除成功', 'none']])
    expect(ids(page)).toEqual([2])
    expect(calls).toEqual([])
  })

  // 0 stands for "no address left", as no saved row supplies an id here.
  it('deleting the only address shows the empty state and makes the host reload with id 0', async () => {
    const { host, calls } = recordingHost()
    bed.serve('addressDel', null, { msg: '删除成功' })
    const page = await loaded(addresses(1), { host })
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(page.view.addresses.list.noData).toBe(true)
    expect(page.view.emptyText()).toBe('未添加收货地址')
    expect(calls).toEqual([['getAddress', 0]])
  })

  it('a host without getAddress is not called after the last delete', async () => {
    const { host, calls } = recordingHost(['selectAddress'])
    bed.serve('addressDel', null, { msg: '删除成功' })
    const page = await loaded(addresses(1), { host })
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(page.view.addresses.list.noData).toBe(true)
    expect(calls).toEqual([])
  })

  // Page one shows ids 1 to 10 and `load` stays true for the eleventh. Ids 2 to 10 are then
  // dropped from both the shown list and the served array, leaving 1 shown and [1, 11] served.
  // Deleting 1 empties the list, the picker reloads and gets 11, and `getAddress` is not called.
  it('the last row shown gone while more pages exist loads the next ones instead', async () => {
    const { host, calls } = recordingHost()
    const rows = addresses(11)
    bed.answer('addressDel', (params) => {
      // Ids travel as strings in the request, hence the conversion before comparing.
      rows.splice(rows.findIndex((r) => String(r.id) === params.id), 1)
      return envelope(200, '删除成功', null)
    })
    const page = await loaded(rows, { host })
    page.view.addresses.remove((row) => row.id !== 1)
    rows.splice(1, 9)
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(ids(page)).toEqual([11])
    expect(calls).toEqual([])
  })

  it('a refused delete shows the message and keeps the row', async () => {
    const { host, calls } = recordingHost()
    bed.refuse('addressDel', '地址正在使用')
    const page = await loaded(addresses(1), { host })
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(bed.toasts()).toEqual([['地址正在使用', 'none']])
    expect(ids(page)).toEqual([1])
    expect(calls).toEqual([])
  })

  // Without a reply there is no message to toast, yet `busy` must be emptied, or the row would
  // ignore every later tap.
  it('no reply changes nothing', async () => {
    bed.unreachable('addressDel')
    const page = await loaded(addresses(1))
    await page.taps.remove(page.view.addresses.list.rows[0])
    expect(bed.toasts()).toEqual([])
    expect(ids(page)).toEqual([1])
    expect(page.state.busy).toEqual([])
  })
})

describe('setting the default', () => {
  // The marks are rewritten locally over all rows shown: row 1 falls from 1 to 0 and row 3 rises
  // to 1, without asking for the list again.
  it('marks only this row and shows the message', async () => {
    bed.serve('addressSetDefault', null, { msg: '设置成功' })
    const page = await loaded([address(1, { is_default: 1 }), address(2), address(3)])
    await page.taps.setDefault(page.view.addresses.list.rows[2])
    expect(bed.sent('addressSetDefault')).toEqual([{ id: '3' }])
    expect(defaults(page)).toEqual([0, 0, 1])
    expect(bed.toasts()).toEqual([['设置成功', 'none']])
  })

  it('a refusal shows the message and keeps the marks', async () => {
    bed.refuse('addressSetDefault', '地址不存在')
    const page = await loaded([address(1, { is_default: 1 }), address(2)])
    await page.taps.setDefault(page.view.addresses.list.rows[1])
    expect(bed.toasts()).toEqual([['地址不存在', 'none']])
    expect(defaults(page)).toEqual([1, 0])
  })

  // Deleting and setting the default share the `busy` ids, so the guard is checked for this tap
  // too.
  it('sends once for a double tap', async () => {
    const release = bed.hold('addressSetDefault')
    const page = await loaded(addresses(2))
    const first = page.taps.setDefault(page.view.addresses.list.rows[1])
    await page.taps.setDefault(page.view.addresses.list.rows[1])
    release(envelope(200, '设置成功', null))
    await first
    expect(bed.sent('addressSetDefault')).toHaveLength(1)
  })
})
