// Login tokens (30 days) and the one-time request tokens of money-moving requests (10 minutes).
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { newSecret, sha256 } from './secrets'

export const loginTokenDays = 30
export const requestTokenSeconds = 10 * 60

export function issueLoginToken(ctx: SandboxContext, userId: number): string {
  const token = newSecret()
  const now = seconds(ctx.clock)
  ctx.db
    .prepare('INSERT INTO login_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + loginTokenDays * 86400)
  return token
}

/** The user id the token logs in, or null when it is empty, unknown or expired. */
export function userOfToken(ctx: SandboxContext, token: string): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  const row = ctx.db
    .prepare('SELECT user_id FROM login_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), seconds(ctx.clock)) as { user_id: number } | undefined
  return row?.user_id ?? null
}

export function revokeLoginToken(ctx: SandboxContext, token: string): void {
  ctx.db.prepare('DELETE FROM login_tokens WHERE token_hash = ?').run(sha256(token))
}

export function revokeAllLoginTokens(ctx: SandboxContext, userId: number): void {
  ctx.db.prepare('DELETE FROM login_tokens WHERE user_id = ?').run(userId)
}

export function issueRequestToken(ctx: SandboxContext, userId: number): string {
  const token = newSecret()
  const now = seconds(ctx.clock)
  ctx.db.prepare('DELETE FROM request_tokens WHERE expires_at <= ? OR used_at IS NOT NULL').run(now)
  ctx.db
    .prepare('INSERT INTO request_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, now + requestTokenSeconds)
  return token
}

/**
 * Spends a request token of this user. True exactly once per token, and only before it expires;
 * the single UPDATE makes a replay racing the first use lose.
 */
export function spendRequestToken(ctx: SandboxContext, userId: number, token: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(token)) return false
  const now = seconds(ctx.clock)
  const result = ctx.db
    .prepare('UPDATE request_tokens SET used_at = ? WHERE token_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?')
    .run(now, sha256(token), userId, now)
  return result.changes === 1
}
