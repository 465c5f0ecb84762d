// Readers of request parameters. Each takes the raw form or query record and either returns a clean
// value or refuses with a Chinese message; a repeated parameter (an array) is refused like any bad text.
// The record is typed by the names of the operation's parameters in the contract, and a reader takes
// only one of those names: a parameter renamed in the contract no longer builds here.
import { parseYuan } from '../../../contract/index'
import { refuse } from './errors'

/**
 * The raw form or query record of a request whose parameters are named `K`. Each value is `unknown`
 * (absent ones too); a helper that reads some of the names takes only an input that has them all.
 */
export type Input<K extends string = string> = { readonly [key in K]: unknown }

function raw<K extends string>(input: Input<K>, name: K): string | undefined {
  const value = input[name]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return refuse('参数格式错误')
}

/** Trimmed text, at most `max` characters; "" when absent. */
export function text<K extends string>(input: Input<K>, name: NoInfer<K>, max = 200): string {
  const value = (raw(input, name) ?? '').trim()
  if (value.length > max) refuse('参数过长')
  return value
}

export function phone<K extends string>(input: Input<K>, name: NoInfer<K>): string {
  const value = text(input, name, 20)
  if (value === '') refuse('请输入手机号')
  if (!/^1[3-9]\d{9}$/.test(value)) refuse('请填写正确的手机号码')
  return value
}

export function smsCode<K extends string>(input: Input<K>, name: NoInfer<K>): string {
  const value = text(input, name, 20)
  if (!/^\d{6}$/.test(value)) refuse('请输入6位验证码')
  return value
}

/** Passwords are taken as typed (no trimming): 6 to 16 characters, no control characters. */
export function password<K extends string>(input: Input<K>, name: NoInfer<K>): string {
  const value = raw(input, name) ?? ''
  if (value === '') refuse('请输入密码')
  if (value.length < 6 || value.length > 16) refuse('密码长度为6-16位')
  if ([...value].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127)) refuse('密码含有无效字符')
  return value
}

/** A password typed to log in: only non-empty and of sane length; the stored hash decides. */
export function enteredPassword<K extends string>(input: Input<K>, name: NoInfer<K>): string {
  const value = raw(input, name) ?? ''
  if (value === '') refuse('请输入密码')
  if (value.length > 64) refuse('账号或密码错误')
  return value
}

export const maxAmountCents = 50000_00

/** A positive yuan amount with at most two decimals and at most 50000, in cents. */
export function amount<K extends string>(input: Input<K>, name: NoInfer<K>): number {
  const value = text(input, name, 20)
  if (value === '') refuse('请输入金额')
  const cents = parseYuan(value)
  if (cents === null) refuse('金额格式错误，最多两位小数')
  if (cents <= 0) refuse('金额必须大于0')
  if (cents > maxAmountCents) refuse('单笔金额不能超过50000元')
  return cents
}

function integer<K extends string>(input: Input<K>, name: K, fallback: number | undefined, min: number, max: number, msg: string): number {
  const value = (raw(input, name) ?? '').trim()
  if (value === '') {
    if (fallback === undefined) refuse(msg)
    return fallback
  }
  if (!/^\d{1,16}$/.test(value)) refuse(msg)
  const n = Number(value)
  if (n < min || n > max) refuse(msg)
  return n
}

/** A record id: a positive integer. */
export function id<K extends string>(input: Input<K>, name: NoInfer<K>): number {
  return integer(input, name, undefined, 1, Number.MAX_SAFE_INTEGER, '参数错误')
}

/** A record id, or null when the parameter is absent or empty. */
export function optionalId<K extends string>(input: Input<K>, name: NoInfer<K>): number | null {
  return text(input, name, 20) === '' ? null : id(input, name)
}

export interface Paging {
  page: number
  limit: number
  offset: number
}

/** `page` from 1 and `limit` from 1 to 50, both positive integers; absent ones default to 1 and 10. */
export function paging(input: Input<'page' | 'limit'>): Paging {
  const page = integer(input, 'page', 1, 1, 100000, '页码错误')
  const limit = integer(input, 'limit', 10, 1, 50, '每页条数应为1-50')
  return { page, limit, offset: (page - 1) * limit }
}

/** One of the listed texts. */
export function oneOf<K extends string, T extends string>(input: Input<K>, name: NoInfer<K>, allowed: readonly T[], msg = '参数错误'): T {
  const value = text(input, name, 40)
  if (!(allowed as readonly string[]).includes(value)) refuse(msg)
  return value as T
}

/** "true"/"1" → true, "false"/"0"/absent → false. */
export function flag<K extends string>(input: Input<K>, name: NoInfer<K>): boolean {
  const value = text(input, name, 8)
  if (value === 'true' || value === '1') return true
  if (value === '' || value === 'false' || value === '0') return false
  return refuse('参数错误')
}
