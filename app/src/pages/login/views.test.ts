// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestBed } from '@/testing/testBed'
import LoginView from './login.vue'
import RegisterView from './register.vue'

// Vitest hoists these mocks above the imports, so the views load with the header already replaced.
// The stub renders nothing, so the inputs and texts found below come from the rest of the screen.
vi.mock('@/widgets/form/AccountHeader.vue', () => ({ default: { render: () => null } }))
vi.mock('@/navigator', () => ({ navigator: { open: vi.fn(), back: vi.fn(), relaunch: vi.fn() }, usePage: () => {} }))

// The bed is created for its side effects; void keeps it from becoming the hook's return value.
beforeEach(() => void createTestBed())

/**
 * Pairs each input's placeholder with its type in document order, so one comparison covers the
 * order, the text and the masking of the password.
 */
const placeholders = (w: ReturnType<typeof mount>) => w.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('type')])

describe('the login screen', () => {
  it.each([
    ['"账号密码登录" shows the hidden password field and "忘记密码"', 0, [['请输入手机号', 'tel'], ['请输入6-16位密码', 'password']], true],
    ['"手机登录" shows the code field with its button and no "忘记密码"', 1, [['请输入手机号', 'tel'], ['请输入验证码', 'text']], false],
  ])('%s', async (_name, tab, fields, forgot) => {
    const w = mount(LoginView)
    await w.findAll('.login-tab')[tab].trigger('click')
    expect(placeholders(w)).toEqual(fields)
    expect(w.text().includes('忘记密码')).toBe(forgot)
    // The code button and "忘记密码" exclude each other, so one flag covers both.
    expect(w.text().includes('获取验证码')).toBe(!forgot)
    expect(w.text()).toContain('注册')
  })
})

describe('the registration screen', () => {
  it('draws its fields and the agreement, and ticks the box on a tap', async () => {
    const w = mount(RegisterView)
    expect(placeholders(w)).toEqual([['请输入手机号', 'tel'], ['请输入验证码', 'text'], ['请输入6-16位密码', 'password']])
    expect(w.text()).toContain('我已阅读并同意《盲盒商城平台服务协议》')
    const box = w.find('[role="checkbox"]')
    await box.trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
  })
})
