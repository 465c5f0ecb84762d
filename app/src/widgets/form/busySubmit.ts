// The guarded submit of every form and money button: a tap while the last one is under way does nothing;
// the checks run in their fixed order and the first refusal is toasted with nothing sent; the request
// runs under the busy flag (`isDoing`) and the busy label, both restored when it settles.
import type { ResponseEnvelope } from '@contract'
import { isEnvelope, NETWORK_ERROR_TEXT } from '@/common/utils/reply'
import { tool } from '@/common/utils/tool'

export interface BusyForm {
  isDoing: boolean
  submitText: string
}

export interface BusyLabels {
  busy: string
  idle: string
}

/**
 * The reply of a form request, or undefined when it failed in transport: the request layer then resolves
 * with nothing and the store's login actions reject, so both are read the same way here.
 */
export async function settle<T = unknown>(pending: Promise<unknown>): Promise<ResponseEnvelope<T> | undefined> {
  try {
    const reply = await pending
    return isEnvelope(reply) ? (reply as ResponseEnvelope<T>) : undefined
  } catch {
    return undefined
  }
}

export function createBusySubmit(state: BusyForm, labels: BusyLabels) {
  /**
   * Resolves with the reply, or undefined when busy, refused by a check or failed in transport; a failed
   * transport is told to the user, whose tap would otherwise seem to have done nothing.
   */
  return async function submit<T = unknown>(
    refusal: () => string | null,
    send: () => Promise<ResponseEnvelope<T> | undefined> | Promise<unknown>,
  ): Promise<ResponseEnvelope<T> | undefined> {
    if (state.isDoing) return undefined
    const refused = refusal()
    if (refused) {
      tool.toast(refused, 'none')
      return undefined
    }
    state.isDoing = true
    state.submitText = labels.busy
    const reply = await settle<T>(send())
    state.isDoing = false
    state.submitText = labels.idle
    if (!reply) tool.toast(NETWORK_ERROR_TEXT, 'none')
    return reply
  }
}
