// Login by password or SMS code, registration with a referrer, password reset, logout.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { loginWithCode, passwordOf, registerUser, rememberDevice, resetPassword, userIdByMobile, type Device } from '../auth/accounts'
import { hashPassword, verifyPassword } from '../auth/secrets'
import { issueLoginToken, revokeLoginToken } from '../auth/sessions'
import { sendCode } from '../auth/sms'
import { operation } from '../http/api'
import { ApiError, refuse, Status } from '../http/errors'
import * as v from '../http/validate'

const failureWindowSeconds = 15 * 60
const maxFailures = 5
/** codes one caller may have sent, to any phones, within the window */
export const maxCodesPerCaller = 10
const callerCodeWindowSeconds = 60 * 60

/** The push ids of the installation; read with the other parameters, before any secret is checked or spent. */
function deviceOf(input: v.Input<'clientId' | 'apnToken'>): Device {
  return { clientId: v.text(input, 'clientId', 200), apnToken: v.text(input, 'apnToken', 200) }
}

/**
 * The referrer named by `recUid`, or null: a referral link arrives pasted from chats with words stuck to it
 * ("1。"), and a referrer that cannot be read is dropped, never held against the newcomer.
 */
function referrerOf(input: v.Input<'recUid'>): number | null {
  try {
    return v.optionalId(input, 'recUid')
  } catch (error) {
    if (error instanceof ApiError) return null
    throw error
  }
}

/** `appinfo` is an object written as JSON text; absent or empty means "{}". */
function appinfoOf(input: v.Input<'appinfo'>): string {
  const text = v.text(input, 'appinfo', 2000)
  if (text === '') return '{}'
  try {
    const value: unknown = JSON.parse(text)
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return text
  } catch {
    // refused below
  }
  return refuse('参数错误')
}

/** Times within a sliding window, per key, kept in memory: a restart forgives. */
function windowCounter(ctx: SandboxContext, windowSeconds: number) {
  const times = new Map<string, number[]>()
  return {
    recent(key: string): number[] {
      const since = seconds(ctx.clock) - windowSeconds
      const list = (times.get(key) ?? []).filter((t) => t > since)
      if (list.length > 0) times.set(key, list)
      else times.delete(key)
      return list
    },
    add(key: string): void {
      times.set(key, [...this.recent(key), seconds(ctx.clock)])
    },
    clear(key: string): void {
      times.delete(key)
    },
    /** forgets every key that starts with the text (an account's failures from all callers) */
    clearPrefix(prefix: string): void {
      for (const key of [...times.keys()]) if (key.startsWith(prefix)) times.delete(key)
    },
  }
}

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // wrong passwords per account and caller address: a stranger's guesses lock out the stranger, not the owner
  const failures = windowCounter(ctx, failureWindowSeconds)
  // codes sent per caller address, whatever the phones: one caller cannot flood new numbers
  const codesSent = windowCounter(ctx, callerCodeWindowSeconds)

  operation(app, ctx, 'getverify', {}, ({ input, raw }) => {
    const phone = v.phone(input, 'phone')
    const type = v.oneOf(input, 'type', ['login', 'register'] as const, '验证码类型错误')
    const registered = userIdByMobile(ctx, phone) !== undefined
    if (type === 'register' && registered) refuse('该手机号已注册，请直接登录')
    if (type === 'login' && !registered) refuse('该手机号尚未注册')
    if (codesSent.recent(raw.ip).length >= maxCodesPerCaller) {
      throw new ApiError(Status.tooMany, '验证码发送次数过多，请稍后再试')
    }
    sendCode(ctx, phone, type)
    codesSent.add(raw.ip)
    return { data: null, msg: '发送成功' }
  })

  operation(app, ctx, 'login', {}, async ({ input, raw }) => {
    const mobile = v.phone(input, 'mobile')
    const password = v.enteredPassword(input, 'password')
    const device = deviceOf(input)
    const key = mobile + ' ' + raw.ip
    if (failures.recent(key).length >= maxFailures) {
      throw new ApiError(Status.tooMany, '密码错误次数过多，请15分钟后再试')
    }
    // counted as a failure before the hash is checked, so guesses sent all at once meet the limit too
    failures.add(key)
    const row = passwordOf(ctx, mobile)
    if (!(await verifyPassword(password, row?.password_hash)) || !row) refuse('账号或密码错误')
    failures.clear(key)
    rememberDevice(ctx, row.id, device)
    return { data: { token: issueLoginToken(ctx, row.id) }, msg: '登录成功' }
  })

  operation(app, ctx, 'loginMobile', {}, ({ input }) => {
    const mobile = v.phone(input, 'mobile')
    const code = v.smsCode(input, 'sendCode')
    const device = deviceOf(input)
    return { data: { token: loginWithCode(ctx, mobile, code, device) }, msg: '登录成功' }
  })

  operation(app, ctx, 'register', {}, async ({ input }) => {
    const mobile = v.phone(input, 'mobile')
    const code = v.smsCode(input, 'sendCode')
    const password = v.password(input, 'password')
    const invitedBy = referrerOf(input)
    const device = deviceOf(input)
    const appinfo = appinfoOf(input)
    const passwordHash = await hashPassword(password)
    // from here on nothing waits, so no second registration of the phone can slip in between
    const token = registerUser(ctx, { mobile, code, passwordHash, invitedBy, device, appinfo })
    return { data: { token }, msg: '注册成功' }
  })

  operation(app, ctx, 'registerReset', {}, async ({ input }) => {
    const mobile = v.phone(input, 'mobile')
    const code = v.smsCode(input, 'sendCode')
    const password = v.password(input, 'password')
    resetPassword(ctx, mobile, code, await hashPassword(password))
    failures.clearPrefix(mobile + ' ')
    return { data: null, msg: '密码修改成功' }
  })

  // Logging out always succeeds: an expired token must not keep anyone logged in on the phone.
  operation(app, ctx, 'logout', {}, ({ token }) => {
    if (token) revokeLoginToken(ctx, token)
    return { data: null, msg: '退出成功' }
  })
}
