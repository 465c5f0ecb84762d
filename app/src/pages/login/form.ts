// Pieces shared by the account forms (login, registration, new password).
import type { ResponseEnvelope } from '@contract'
import { getPlatform } from '@/platform'

export const HOME_URL = '/pages/index/index'

function isEnvelope(value: unknown): value is ResponseEnvelope<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
}

/**
 * The reply of a form request, or undefined when it failed in transport: the request layer then resolves
 * with nothing and the store's login actions reject, so both are read the same way here.
 */
export async function settle(pending: Promise<unknown>): Promise<ResponseEnvelope<unknown> | undefined> {
  try {
    const reply = await pending
    return isEnvelope(reply) ? reply : undefined
  } catch {
    return undefined
  }
}

export function tokenOf(reply: ResponseEnvelope<unknown>): string {
  const data = reply.data as { token?: unknown } | null | undefined
  return typeof data?.token === 'string' ? data.token : ''
}

/** The push ids sent with login and registration; empty where the phone has no push service. */
export async function readPushClient(): Promise<{ clientId: string; apnToken: string }> {
  try {
    const info = await getPlatform().push.clientInfo()
    return { clientId: info.clientId || '', apnToken: info.token || '' }
  } catch {
    return { clientId: '', apnToken: '' }
  }
}
