// Login by password or SMS code, registration with a referrer, password reset, logout.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { hashPassword, verifyPassword } from '../auth/secrets'
import { issueLoginToken, revokeAllLoginTokens, revokeLoginToken } from '../auth/sessions'
import { sendCode, spendCode } from '../auth/sms'
import { operation } from '../http/api'
import { ApiError, refuse, Status } from '../http/errors'
import * as v from '../http/validate'

const failureWindowSeconds = 15 * 60
const maxFailures = 5
/** codes one caller may have sent, to any phones, within the window */
export const maxCodesPerCaller = 10
const callerCodeWindowSeconds = 60 * 60

function userIdByMobile(ctx: SandboxContext, mobile: string): number | undefined {
  return ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
}

interface Device {
  clientId: string
  apnToken: string
}

/** The push ids of the installation; read with the other parameters, before any secret is checked or spent. */
function deviceOf(input: v.Input<'clientId' | 'apnToken'>): Device {
  return { clientId: v.text(input, 'clientId', 200), apnToken: v.text(input, 'apnToken', 200) }
}

function rememberDevice(ctx: SandboxContext, userId: number, { clientId, apnToken }: Device): void {
  if (clientId || apnToken) {
    ctx.db.prepare('UPDATE users SET client_id = ?, apn_token = ? WHERE id = ?').run(clientId, apnToken, userId)
  }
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
    const row = ctx.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(mobile) as
      | { id: number; password_hash: string | null }
      | undefined
    if (!(await verifyPassword(password, row?.password_hash)) || !row) refuse('账号或密码错误')
    failures.clear(key)
    rememberDevice(ctx, row.id, device)
    return { data: { token: issueLoginToken(ctx, row.id) }, msg: '登录成功' }
  })

  operation(app, ctx, 'loginMobile', {}, ({ input }) => {
    const mobile = v.phone(input, 'mobile')
    const code = v.smsCode(input, 'sendCode')
    const device = deviceOf(input)
    const userId = userIdByMobile(ctx, mobile)
    if (userId === undefined) refuse('该手机号尚未注册')
    spendCode(ctx, mobile, 'login', code)
    rememberDevice(ctx, userId, device)
    return { data: { token: issueLoginToken(ctx, userId) }, msg: '登录成功' }
  })

  operation(app, ctx, 'register', {}, async ({ input }) => {
    const mobile = v.phone(input, 'mobile')
    const code = v.smsCode(input, 'sendCode')
    const password = v.password(input, 'password')
    const invitedBy = referrerOf(input)
    const device = deviceOf(input)
    const appinfo = appinfoOf(input)
    const hash = await hashPassword(password)
    // from here on nothing waits, so no second registration of the phone can slip in between
    if (userIdByMobile(ctx, mobile) !== undefined) refuse('该手机号已注册，请直接登录')
    spendCode(ctx, mobile, 'register', code)
    // an invitation from an account that does not exist is dropped, not held against the newcomer
    const referrer = invitedBy !== null && ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(invitedBy) ? invitedBy : null
    const created = ctx.db
      .prepare(
        `INSERT INTO users (mobile, password_hash, username, referrer_id, client_id, apn_token, appinfo, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(mobile, hash, '用户' + mobile.slice(-4), referrer, device.clientId, device.apnToken, appinfo, seconds(ctx.clock))
    const userId = Number(created.lastInsertRowid)
    return { data: { token: issueLoginToken(ctx, userId) }, msg: '注册成功' }
  })

  operation(app, ctx, 'registerReset', {}, async ({ input }) => {
    const mobile = v.phone(input, 'mobile')
    const code = v.smsCode(input, 'sendCode')
    const password = v.password(input, 'password')
    const hash = await hashPassword(password)
    const userId = userIdByMobile(ctx, mobile)
    if (userId === undefined) refuse('该手机号尚未注册')
    spendCode(ctx, mobile, 'login', code)
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
    // a new password ends every session the old one opened
    revokeAllLoginTokens(ctx, userId)
    failures.clearPrefix(mobile + ' ')
    return { data: null, msg: '密码修改成功' }
  })

  // Logging out always succeeds: an expired token must not keep anyone logged in on the phone.
  operation(app, ctx, 'logout', {}, ({ token }) => {
    if (token) revokeLoginToken(ctx, token)
    return { data: null, msg: '退出成功' }
  })
}
