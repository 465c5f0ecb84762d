/*
 * Exercises the address form and its region helpers end to end: the tests drive a page through its
 * hooks and taps, then read its state, the toasts, the requests sent and the navigation log. The
 * replies for a test are set on the bed before the tap that needs them. Time is faked, so delayed
 * replies and the wait before going back pass only when a test advances the clock. The region
 * cases instead call the pure functions, with codes looked up in the real area table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { address } from '@/testing/pickerBuilders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { createContactWayPage, LEAVE_DELAY_MS } from './contactWay'
import { areaList } from '@vant/area-data'
import { regionCode, regionFromOptions, regionText } from './region'

/**
 * Replaced before each test, so toasts, requests and the navigation log start empty and exact
 * comparisons such as `toEqual([])` hold.
 */
let bed: TestBed

beforeEach(() => {
  vi.useFakeTimers()
  bed = createTestBed()
  bed.logIn('token-1')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Picker options in the order the form relies on: province, city, district. Only `text` is read,
 * so no codes are needed.
 */
const SZ = [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }]

/** a new-address form filled in correctly */
async function filledForm(query: Record<string, string> = {}) {
  const page = createContactWayPage(bed.services)
  // Loading comes first because, for a query with an id, it replaces the whole address and would
  // wipe fields filled in earlier.
  await page.hooks.onLoad(query)
  Object.assign(page.state.address, { real_name: '李四', phone: '13912345678', detail: '科技园1号' })
  // Goes through the tap rather than assigning the three names, because the save check looks at
  // `currentRegion`, which `chooseRegion` sets along with the record.
  page.taps.chooseRegion(SZ)
  return page
}

describe('the region', () => {
  it.each([
    ['three names joined by single spaces', { province: '广东省', city: '深圳市', district: '南山区' }, '广东省 深圳市 南山区'],
    ['a city-province keeps both names', { province: '北京市', city: '北京市', district: '朝阳区' }, '北京市 北京市 朝阳区'],
    ['no province reads empty', { province: '', city: '深圳市', district: '南山区' }, ''],
  ])('%s', (_name, region, text) => {
    expect(regionText(region)).toBe(text)
  })

  it.each([
    ['a known district gives its own code', { province: '广东省', city: '深圳市', district: '南山区' }, '440305'],
    ['a district of the same name elsewhere is not taken', { province: '北京市', city: '北京市', district: '朝阳区' }, '110105'],
    ['an unknown district stops at the city', { province: '广东省', city: '深圳市', district: '不存在区' }, '440300'],
    ['a city of another province stops at the province', { province: '广东省', city: '杭州市', district: '西湖区' }, '440000'],
    ['an unknown province gives none', { province: '火星', city: '', district: '' }, ''],
    ['a new address gives none', { province: '', city: '', district: '' }, ''],
  ])('%s', (_name, region, code) => {
    // Each level is searched only under the digits of the one above: 广东省 is 440000, so cities must
    // start with 44; 深圳市 is 440300, so districts must start with 4403, giving 440305. A miss
    // returns the last code found, which is why 杭州市 under 广东省 ends at 440000.
    expect(regionCode(areaList, region)).toBe(code)
  })

  it('reads the confirmed options in province, city, district order', () => {
    expect(regionFromOptions(SZ)).toEqual({ province: '广东省', city: '深圳市', district: '南山区' })
    // Both gaps read as empty names: the undefined city entry and the district missing from the
    // end of the array.
    expect(regionFromOptions([{ text: '广东省' }, undefined])).toEqual({ province: '广东省', city: '', district: '' })
  })

  it('a confirmed region fills the record and the label, and closes the picker', async () => {
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad({})
    expect(page.view.regionLabel()).toBe('请选择省市区')
    expect(page.view.regionCode()).toBe('')
    await page.taps.openRegion()
    expect(page.state.showRegion).toBe(true)
    // Still empty although the table is now loaded, because no province has been chosen. The
    // earlier empty code came from the table not being there yet.
    expect(page.view.regionCode()).toBe('')
    page.taps.chooseRegion(SZ)
    expect(page.state.address).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    expect(page.state).toMatchObject({ currentRegion: '广东省 深圳市 南山区', showRegion: false })
    expect(page.view.regionCode()).toBe('440305')
  })
})

describe('opening the form', () => {
  it('a new address starts empty, tagged "家", not default', async () => {
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad({})
    expect(page.state.address).toEqual({ id: '', real_name: '', phone: '', province: '', city: '', district: '', detail: '', post_code: '', tag: '家', is_default: false })
    expect(page.state).toMatchObject({ type: '家', currentRegion: '', orderAdd: false, submitText: '保存' })
    // Without an id, `onLoad` returns before any request.
    expect(bed.sent('addressDetail')).toEqual([])
  })

  it('editing loads the address, its region and its tag', async () => {
    // The flag arrives as the number 1 while the form's own switch stores a boolean; `isDefault`
    // has to accept both.
    bed.serve('addressDetail', address(7, { tag: '公司', is_default: 1 }))
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad({ id: '7' })
    expect(bed.sent('addressDetail')).toEqual([{ id: '7' }])
    expect(page.state).toMatchObject({ type: '公司', currentRegion: '广东省 深圳市 南山区' })
    expect(page.view.isDefault()).toBe(true)
  })

  it.each([
    ['order=1 marks the form as adding for an order', { order: '1' }, true],
    ['an empty order does not', { order: '' }, false],
  ])('%s', async (_name, query, orderAdd) => {
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad(query)
    expect(page.state.orderAdd).toBe(orderAdd)
  })

  it('a refused detail shows the message and keeps an empty form', async () => {
    bed.refuse('addressDetail', '地址不存在')
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad({ id: '99' })
    expect(bed.toasts()).toEqual([['地址不存在', 'none']])
    // The refused reply returns before `state.address` is replaced, so the blank record survives.
    expect(page.state.address.id).toBe('')
  })
})

describe('the save checks', () => {
  it.each([
    ['no name', { real_name: '' }, '请输入姓名'],
    ['a name of blanks', { real_name: '  ' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号码'],
    ['ten digits', { phone: '1391234567' }, '手机号码格式不正确'],
    ['a phone not starting 13–19', { phone: '12912345678' }, '手机号码格式不正确'],
    ['letters in the phone', { phone: '1391234567a' }, '手机号码格式不正确'],
    ['no street address', { detail: '' }, '请输入详细地址'],
  ])('%s is refused with nothing sent', async (_name, patch, text) => {
    const page = await filledForm()
    // Spoils one field of an otherwise valid form, so the toast can only come from the check under
    // test.
    Object.assign(page.state.address, patch)
    await page.taps.save()
    expect(bed.toasts()).toEqual([[text, 'none']])
    expect(bed.sent('addressEdit')).toEqual([])
  })

  it('a bad phone is reported before the missing region', async () => {
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad({})
    // Two faults at once, a short phone and no region. Only the first in checking order is
    // reported, so the region message appears after the phone is corrected.
    Object.assign(page.state.address, { real_name: '李四', phone: '123', detail: '科技园1号' })
    await page.taps.save()
    expect(bed.toasts()).toEqual([['手机号码格式不正确', 'none']])
    page.state.address.phone = '13912345678'
    await page.taps.save()
    expect(bed.toasts()[1]).toEqual(['请选择地址', 'none'])
  })
})

describe('saving', () => {
  it('sends the whole new record with the chosen tag and switch', async () => {
    bed.serve('addressEdit', { id: 31 }, { msg: '添加成功' })
    const page = await filledForm()
    page.taps.chooseTag('学校')
    page.taps.switchDefault(true)
    await page.taps.save()
    // The bed records values as strings, hence 'true' for the boolean switch.
    expect(bed.sent('addressEdit')).toEqual([
      { id: '', real_name: '李四', phone: '13912345678', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园1号', post_code: '', tag: '学校', is_default: 'true' },
    ])
    expect(page.state.type).toBe('学校')
    expect(bed.toasts()).toEqual([['添加成功', 'none']])
  })

  it('sends back every field of an edited address, changes included', async () => {
    // `uid` and `add_time` are not fields of the form. They must survive loading and return with
    // the save; the cast only lets them past the builder's type.
    bed.serve('addressDetail', { ...address(7, { is_default: 1 }), uid: 3, add_time: 1700000000 } as ReturnType<typeof address>)
    bed.serve('addressEdit', { id: 7 }, { msg: '修改成功' })
    const page = createContactWayPage(bed.services)
    await page.hooks.onLoad({ id: '7' })
    page.state.address.detail = '新地址8号'
    await page.taps.save()
    expect(bed.sent('addressEdit')[0]).toMatchObject({ id: '7', detail: '新地址8号', is_default: '1', uid: '3', add_time: '1700000000', tag: '家' })
  })

  it('one save for a double tap, with the busy label meanwhile', async () => {
    bed.serve('addressEdit', { id: 31 }, { delayMs: 300 })
    const page = await filledForm()
    const first = page.taps.save()
    expect(page.state).toMatchObject({ isDoing: true, submitText: '正在保存' })
    // The first save is still waiting for its reply, so no leave timer exists yet and the busy
    // state alone turns this tap away.
    await page.taps.save()
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(page.state).toMatchObject({ isDoing: false, submitText: '保存' })
    // The button is free again here, so what blocks this third tap is the pending leave timer.
    await page.taps.save()
    expect(bed.sent('addressEdit')).toHaveLength(1)
  })

  it.each([
    ['opened for an order, the host gets the new id', { order: '1' }, [['getAddress', 31]]],
    ['otherwise the picker below reloads', {}, [['initlistData']]],
  ])('%s, then the form goes back after the wait', async (_name, query, calls) => {
    const told: unknown[][] = []
    // The page below is told by operation name: `getAddress` receives the new id for an order,
    // `initlistData` takes nothing.
    bed.nav.putBelow('/pages/host/host', {
      getAddress: (id: number) => void told.push(['getAddress', id]),
      initlistData: () => void told.push(['initlistData']),
    })
    bed.serve('addressEdit', { id: 31 }, { msg: '添加成功' })
    const page = await filledForm(query)
    await page.taps.save()
    // Checked before the clock moves: the page below is told at once, and only going back waits.
    expect(told).toEqual(calls)
    // Stops at 1999 ms of the 2000 to pin the delay exactly; the next millisecond triggers the
    // back.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1)
    expect(bed.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.nav.log).toEqual(['back:1'])
  })

  // The operation is called only if the page below has it, so its absence must not stop the
  // return.
  it('a page below that offers nothing is only left behind', async () => {
    bed.nav.putBelow('/pages/set/set', {})
    bed.serve('addressEdit', { id: 31 })
    const page = await filledForm({ order: '1' })
    await page.taps.save()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(bed.nav.log).toEqual(['back:1'])
  })

  it('leaving before the wait is over cancels the pending back', async () => {
    bed.serve('addressEdit', { id: 31 })
    const page = await filledForm()
    await page.taps.save()
    // Unloading clears the timer; otherwise the late back would close the page the user had moved
    // on to.
    page.hooks.onUnload()
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(bed.nav.log).toEqual([])
  })

  it('a refusal shows the message and keeps the form as filled in', async () => {
    const told: number[] = []
    bed.nav.putBelow('/pages/host/host', { getAddress: (id: number) => void told.push(id) })
    bed.refuse('addressEdit', '最多添加10个地址')
    const page = await filledForm({ order: '1' })
    await page.taps.save()
    // Runs through the full delay to show that a refusal starts no leave timer at all.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS)
    expect(bed.toasts()).toEqual([['最多添加10个地址', 'none']])
    expect(page.state.address).toMatchObject({ real_name: '李四', detail: '科技园1号', province: '广东省' })
    expect(told).toEqual([])
    expect(bed.nav.log).toEqual([])
  })

  it('a transport failure says so once and frees the button', async () => {
    bed.unreachable('addressEdit')
    const page = await filledForm()
    await page.taps.save()
    // Exactly one toast: with no reply to read, `save` returns without adding a message of its
    // own.
    expect(bed.toasts()).toEqual([['网络异常，请稍后重试', 'none']])
    expect(page.state.isDoing).toBe(false)
  })
})
