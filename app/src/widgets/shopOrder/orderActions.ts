// The confirmed order actions of the list and the detail: cancel, delete and confirm receipt. A
// confirmation names the pending action (`handType`, `handItem`, `content`); one action runs at a time,
// and a refusal or a lost reply leaves the order as shown.
import { shallowReactive } from 'vue'
import type { NoData, OrderParams, ResponseEnvelope } from '@contract'
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted } from '@/common/utils/reply'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import {
  CANCEL_QUESTION,
  CANCELLED_TEXT,
  DELETE_QUESTION,
  DELETED_TEXT,
  refusalText,
  TAKE_QUESTION,
  TAKEN_TEXT,
} from './orderRules'

export type HandType = 'take' | 'cancel' | 'del'

interface ActionSpec {
  question: string
  done: string
  send(params: OrderParams): Promise<ResponseEnvelope<NoData> | undefined>
}

const ACTIONS: Record<HandType, ActionSpec> = {
  cancel: { question: CANCEL_QUESTION, done: CANCELLED_TEXT, send: (params) => api.orderCancel(params) },
  del: { question: DELETE_QUESTION, done: DELETED_TEXT, send: (params) => api.orderDel(params) },
  take: { question: TAKE_QUESTION, done: TAKEN_TEXT, send: (params) => api.orderTake(params) },
}

export interface OrderActionOptions<Item> {
  /** after the server accepted the action, once its toast is up */
  onDone(type: HandType, item: Item): void | Promise<void>
  /** how long the success toast shows, per action (the toast's default when absent) */
  doneToastMs?: Partial<Record<HandType, number>>
}

export function createOrderActions<Item extends { order_id: string }>(
  services: PageServices,
  options: OrderActionOptions<Item>,
) {
  const { tool } = services
  // shallow: the pending order is kept as the page holds it, not as a reactive copy
  const state = shallowReactive({
    handType: '' as HandType | '',
    handItem: null as Item | null,
    content: '',
    /** an action is on its way to the server */
    isDoing: false,
  })
  const send = createBusySubmit(state)

  /** asks for the action; a "no" or a tap outside leaves everything as it was */
  function ask(type: HandType, item: Item): void {
    if (state.isDoing) return
    state.handType = type
    state.handItem = item
    state.content = ACTIONS[type].question
    tool.confirm(state.content, () => void handDo())
  }

  /** runs the pending action; resolves with true when the server accepted it */
  async function handDo(): Promise<boolean> {
    const type = state.handType
    const item = state.handItem
    if (!type || !item || state.isDoing) return false
    const reply = await send<NoData>(() => null, () => ACTIONS[type].send({ uni: item.order_id }))
    if (!reply) return false
    if (!isAccepted(reply)) {
      tool.toast(refusalText(reply.msg), 'none')
      return false
    }
    state.handType = ''
    state.handItem = null
    tool.toast(ACTIONS[type].done, 'success', null, options.doneToastMs?.[type])
    await options.onDone(type, item)
    return true
  }

  return { state, ask, handDo }
}
