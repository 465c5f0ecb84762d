// Accounts as the login pages change them: looking one up by phone, the installation's push ids, login
// by code, registration and password reset. A code is checked before the transaction (a wrong guess stays counted)
// and spent inside it, with the change it allows, so a change that fails leaves the code usable.
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { refuse } from '../http/errors'
import { issueLoginToken, revokeAllLoginTokens } from './sessions'
import { checkCode, spendCheckedCode } from './sms'

export function userIdByMobile(ctx: SandboxContext, mobile: string): number | undefined {
  return ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
}

/** The account of the phone with its password hash (null for an account without a password). */
export function passwordOf(ctx: SandboxContext, mobile: string): { id: number; password_hash: string | null } | undefined {
  return ctx.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(mobile) as { id: number; password_hash: string | null } | undefined
}

/** The push ids of the installation. */
export interface Device {
  clientId: string
  apnToken: string
}

/** Keeps the installation's push ids on the account; empty ones leave the stored ones. */
export function rememberDevice(ctx: SandboxContext, userId: number, { clientId, apnToken }: Device): void {
  if (clientId || apnToken) {
    ctx.db.prepare('UPDATE users SET client_id = ?, apn_token = ? WHERE id = ?').run(clientId, apnToken, userId)
  }
}

/** Logs the account of the phone in with a login code; the code is spent with the session. Returns the login token. */
export function loginWithCode(ctx: SandboxContext, mobile: string, code: string, device: Device): string {
  const userId = userIdByMobile(ctx, mobile)
  if (userId === undefined) refuse('该手机号尚未注册')
  const codeId = checkCode(ctx, mobile, 'login', code)
  return ctx.db
    .transaction(() => {
      spendCheckedCode(ctx, codeId)
      rememberDevice(ctx, userId, device)
      return issueLoginToken(ctx, userId)
    })
    .immediate()
}

export interface Registration {
  mobile: string
  code: string
  passwordHash: string
  /** The referrer the link names, or null. */
  invitedBy: number | null
  device: Device
  /** The app's record, JSON text. */
  appinfo: string
}

/** Creates the account and logs it in; the code is spent with the account or not at all. Returns the login token. */
export function registerUser(ctx: SandboxContext, r: Registration): string {
  if (userIdByMobile(ctx, r.mobile) !== undefined) refuse('该手机号已注册，请直接登录')
  const codeId = checkCode(ctx, r.mobile, 'register', r.code)
  return ctx.db
    .transaction(() => {
      if (userIdByMobile(ctx, r.mobile) !== undefined) refuse('该手机号已注册，请直接登录')
      spendCheckedCode(ctx, codeId)
      // an invitation from an account that does not exist is dropped, not held against the newcomer
      const referrer = r.invitedBy !== null && ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(r.invitedBy) ? r.invitedBy : null
      const created = ctx.db
        .prepare(
          `INSERT INTO users (mobile, password_hash, username, referrer_id, client_id, apn_token, appinfo, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(r.mobile, r.passwordHash, '用户' + r.mobile.slice(-4), referrer, r.device.clientId, r.device.apnToken, r.appinfo, seconds(ctx.clock))
      return issueLoginToken(ctx, Number(created.lastInsertRowid))
    })
    .immediate()
}

/** Sets a new password with a login code and ends every session of the account. Returns the account's id. */
export function resetPassword(ctx: SandboxContext, mobile: string, code: string, passwordHash: string): number {
  const userId = userIdByMobile(ctx, mobile)
  if (userId === undefined) refuse('该手机号尚未注册')
  const codeId = checkCode(ctx, mobile, 'login', code)
  ctx.db
    .transaction(() => {
      spendCheckedCode(ctx, codeId)
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
      // a new password ends every session the old one opened
      revokeAllLoginTokens(ctx, userId)
    })
    .immediate()
  return userId
}
