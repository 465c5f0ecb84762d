// Pieces shared by the account forms (login, registration, new password).
import type { ResponseEnvelope } from '@contract'
import { getPlatform } from '@/platform'
import { tool } from '@/common/utils/tool'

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

export interface BusyForm {
  isDoing: boolean
  submitText: string
}

/**
 * A form's submit after its own guard: the checks (the first refusal is toasted and nothing is sent), then the
 * request under the busy flag and label. Resolves with the reply, or undefined when refused or failed in transport.
 */
export async function submitForm(
  state: BusyForm,
  labels: { busy: string; idle: string },
  refusal: () => string | null,
  send: () => Promise<unknown>,
): Promise<ResponseEnvelope<unknown> | undefined> {
  const refused = refusal()
  if (refused) {
    tool.toast(refused, 'none')
    return undefined
  }
  state.isDoing = true
  state.submitText = labels.busy
  const reply = await settle(send())
  state.isDoing = false
  state.submitText = labels.idle
  return reply
}
