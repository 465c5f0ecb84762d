// SMS codes: six random digits, five minutes, single use, one send per phone and purpose a minute. Nothing is sent:
// the code is printed in the log and readable at GET /sandbox/sms.
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { ApiError, refuse, Status } from '../http/errors'
import { newSmsCode } from './secrets'

export type SmsType = 'login' | 'register'

export const codeSeconds = 5 * 60
export const resendSeconds = 60
const maxAttempts = 5

export function sendCode(ctx: SandboxContext, phone: string, type: SmsType): void {
  const now = seconds(ctx.clock)
  const last = ctx.db
    .prepare('SELECT created_at FROM sms_codes WHERE phone = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get(phone, type) as number | undefined
  if (last !== undefined && now - last < resendSeconds) {
    throw new ApiError(Status.tooMany, `验证码发送过于频繁，请${resendSeconds - (now - last)}秒后再试`)
  }
  const code = newSmsCode()
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, type, code, now, now + codeSeconds)
  ctx.log(`[sms] ${phone} code ${code}`)
}

/**
 * The id of the latest live code of the phone for this purpose when it is `code`, or a refusal. A wrong
 * guess is counted at once, outside any transaction of the caller's (so a refusal cannot roll it back), and
 * five wrong guesses kill the code, so six digits cannot be tried through. Spending it is the caller's.
 */
export function checkCode(ctx: SandboxContext, phone: string, type: SmsType, code: string): number {
  const now = seconds(ctx.clock)
  const row = ctx.db
    .prepare(
      `SELECT id, code FROM sms_codes WHERE phone = ? AND type = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, type, now, maxAttempts) as { id: number; code: string } | undefined
  if (!row) refuse('验证码已失效，请重新获取')
  if (row.code !== code) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    refuse('验证码错误')
  }
  return row.id
}

/** Spends a code `checkCode` let through, inside the transaction of what it allows; refuses one spent meanwhile. */
export function spendCheckedCode(ctx: SandboxContext, codeId: number): void {
  const spent = ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(seconds(ctx.clock), codeId)
  if (spent.changes === 0) refuse('验证码已失效，请重新获取')
}

/** The latest code of the phone that can still be used. */
export function latestCode(ctx: SandboxContext, phone: string): string | undefined {
  return ctx.db
    .prepare('SELECT code FROM sms_codes WHERE phone = ? AND used_at IS NULL AND expires_at > ? AND attempts < ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .pluck()
    .get(phone, seconds(ctx.clock), maxAttempts) as string | undefined
}
