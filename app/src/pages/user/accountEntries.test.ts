import { describe, expect, it } from 'vitest'
import { isRoute, needsUser, paths } from '@/navigator/routes'
import { menuEntries } from './entries'

// the user centre's ways to the account pages of settings, messages, feedback and the records
describe.each([
  ['我的收藏', paths.collectrecords],
  ['浏览记录', paths.viewrecords],
  ['建议反馈', paths.feedback],
  ['设置', paths.set],
])('the entry "%s"', (text, route) => {
  it('opens a built page for users', () => {
    const entry = menuEntries.find((e) => e.text === text)
    expect(entry?.url).toBe(route)
    expect(isRoute(route)).toBe(true)
    expect(needsUser(route)).toBe(true)
  })
})

it.each([paths.message, paths.messageDetail, paths.sign, paths.agreement, paths.agreements, paths.setpwd])('%s is built', (route) => {
  expect(isRoute(route)).toBe(true)
})
