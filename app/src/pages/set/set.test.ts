/*
 * Drives the settings page through its taps and reads the outcome from the requests sent, the
 * toasts, the navigator's log and the shared user store. Every test gets a new bed that is logged
 * in and answers `getUserBase`; replies for other requests are set before the tap that sends them.
 * Logging out goes through the bed's dialog, which the test answers itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CARE_MODE_KEY, careMode } from '@/app/careMode'
import { store } from '@/common/store/user'
import { user } from '@/testing/builders'
import { createTestBed, type TestBed } from '@/testing/testBed'
import { nicknameOf, nicknameRefusal } from './nickname'
import { createSetPage } from './set'

let bed: TestBed

beforeEach(() => {
  bed = createTestBed()
  bed.logIn()
  bed.serve('getUserBase', user({ username: '小明' }))
})

async function loaded() {
  const page = createSetPage(bed.services)
  // Awaited so that the user record has been answered before a test acts.
  await page.hooks.onLoad()
  return page
}

describe('the nickname rule', () => {
  // the cases of the rule are contract/text.test.ts's; this page must use that rule, not a count of its own
  it('counts characters as the user sees them', async () => {
    // Sixteen Chinese characters and a flag make 17, one too many, though the flag alone takes
    // four units of `length`.
    expect(nicknameRefusal('一二三四五六七八九十一二三四五六🇨🇳')).toBe('昵称不能超过16个字')
    const page = await loaded()
    // Fifteen characters and a thumb with a skin tone make 16 and pass; by `length` the same name
    // would be 19.
    Object.assign(page.state, { upname: true, newname: '一二三四五六七八九十一二三四五👍🏻' })
    bed.serve('userEdit', null, { msg: '修改成功' })
    await page.taps.save()
    expect(bed.sent('userEdit')).toEqual([{ avatar: '', username: '一二三四五六七八九十一二三四五👍🏻', city: '' }])
  })

  it('does not count the spaces around the name', () => {
    expect(nicknameOf('  小明 ')).toBe('小明')
  })
})

describe('saving the nickname', () => {
  // `save` does not look at `upname`: in all three cases the trimmed name and the city are both
  // empty, which ends it before any request.
  it.each([
    ['edit mode never opened', false, ''],
    ['nothing typed', true, ''],
    ['only spaces typed', true, '   '],
  ])('sends nothing with %s', async (_name, upname, newname) => {
    const page = await loaded()
    Object.assign(page.state, { upname, newname })
    await page.taps.save()
    expect(bed.sent('userEdit')).toEqual([])
  })

  it('sends the new name with an empty avatar, closes the edit and shows the fresh record', async () => {
    const page = await loaded()
    page.taps.toggleName()
    page.state.newname = ' 新名字 '
    bed.serve('userEdit', null, { msg: '修改成功' })
    // Set before the save, because an accepted edit loads the record again and the store then
    // shows this answer.
    bed.serve('getUserBase', user({ username: '新名字' }))
    await page.taps.save()
    expect(bed.sent('userEdit')).toEqual([{ avatar: '', username: '新名字', city: '' }])
    expect(bed.toasts()).toEqual([['修改成功', 'success']])
    expect(page.state).toMatchObject({ upname: false, newname: '' })
    expect(store.state.userInfo.username).toBe('新名字')
  })

  it('refuses a name too long before sending, and keeps what was typed after a refusal', async () => {
    const page = await loaded()
    Object.assign(page.state, { upname: true, newname: '长'.repeat(17) })
    await page.taps.save()
    expect(bed.toasts()).toEqual([['昵称不能超过16个字', 'none']])
    page.state.newname = '好名字'
    bed.refuse('userEdit', '昵称含有无效字符')
    await page.taps.save()
    expect(page.state).toMatchObject({ upname: true, newname: '好名字' })
    expect(bed.toasts()[1]).toEqual(['昵称含有无效字符', 'none'])
  })
})

describe('logging out', () => {
  it('asks first, then relaunches at the home page after the server ended the session', async () => {
    const page = await loaded()
    bed.serve('logout', null, { msg: '退出成功' })
    page.taps.logout()
    expect(bed.feedback.confirms[0]).toMatchObject({ message: '您确定退出登录吗？', closeOnClickOverlay: true })
    bed.feedback.answer(true)
    // The confirmed logout runs on its own and gives the test no promise to await, so two timer
    // turns let its chain of promises finish.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(bed.nav.log).toContain('relaunch:/pages/index/index')
    expect(store.state.token).toBe('')
  })

  // The page treats a falsy result and a thrown error of the store's logout alike, with no toast
  // and no relaunch, so both cases expect the same.
  it.each([
    ['refused', (b: TestBed) => b.refuse('logout', '退出失败')],
    ['unanswered', (b: TestBed) => b.unreachable('logout')],
  ])('stays logged in on the page when the logout is %s, without a word', async (_name, serve) => {
    const page = await loaded()
    serve(bed)
    page.taps.logout()
    bed.feedback.answer(true)
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(bed.nav.log).toEqual([])
    expect(store.state.token).not.toBe('')
    expect(bed.toasts()).toEqual([])
  })

  it('does nothing when the dialog is cancelled', async () => {
    const page = await loaded()
    page.taps.logout()
    bed.feedback.answer(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(bed.sent('logout')).toEqual([])
  })
})

it('opens the password page', async () => {
  const page = await loaded()
  page.taps.setpwd()
  expect(bed.nav.opened()).toEqual(['/pages/set/setpwd'])
})

describe('关怀模式', () => {
  it('shows the stored choice, and the switch stores the new one on the phone', async () => {
    // `careMode` is shared module state that outlives a test, so its start value is set here.
    careMode.on = false
    const page = await loaded()
    expect(page.state.care).toBe(false)
    page.taps.switchCare(true)
    expect(page.state.care).toBe(true)
    expect(bed.platform.storage.dump()).toMatchObject({ [CARE_MODE_KEY]: '1' })
    page.taps.switchCare(false)
    expect(page.state.care).toBe(false)
    // Switching off leaves no entry under the key, rather than a second stored value.
    expect(bed.platform.storage.dump()[CARE_MODE_KEY]).toBeUndefined()
  })
})
