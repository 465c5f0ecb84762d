// The guarded submit of every form and money button: a tap while the last one is under way does nothing;
// the checks run in their fixed order and the first refusal is toasted with nothing sent; the request
// runs under the busy flag (`isDoing`) and, for a button that shows it, the busy label, both restored when
// it settles, and also when the request could not even be started.
import type { ResponseEnvelope } from '@contract'
import { NETWORK_ERROR_TEXT, settle } from '@/common/utils/reply'
import { tool } from '@/common/utils/tool'

export interface BusyFlag {
  isDoing: boolean
}

export interface BusyForm extends BusyFlag {
  submitText: string
}

export interface BusyLabels {
  busy: string
  idle: string
}

/**
 * Resolves with the reply, or undefined when busy, refused by a check or failed in transport; a failed
 * transport is told to the user, whose tap would otherwise seem to have done nothing. A `send` that throws
 * leaves the form free and the error goes on to the caller.
 */
export type BusySubmit = <T = unknown>(
  refusal: () => string | null,
  send: () => Promise<ResponseEnvelope<T> | undefined> | Promise<unknown>,
) => Promise<ResponseEnvelope<T> | undefined>

/** a button whose text turns to `labels.busy` while its request is under way */
export function createBusySubmit(state: BusyForm, labels: BusyLabels): BusySubmit
/** a flag alone, for an action whose button keeps its text */
export function createBusySubmit(state: BusyFlag): BusySubmit
export function createBusySubmit(state: BusyFlag & Partial<BusyForm>, labels?: BusyLabels): BusySubmit {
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
    if (labels) state.submitText = labels.busy
    let reply: ResponseEnvelope<T> | undefined
    try {
      reply = await settle<T>(send())
    } finally {
      state.isDoing = false
      if (labels) state.submitText = labels.idle
    }
    if (!reply) tool.toast(NETWORK_ERROR_TEXT, 'none')
    return reply
  }
}
