// Claiming a product reward: an address popup ("确认地址" sends the record and the chosen address) and
// the receipt question ("您确认收到货了吗？"). Shared by the lucky-draw and box-task pages; each gives
// its own two operations and its reload. Both requests run under a busy flag, so a quick second tap
// sends nothing.
import { reactive } from 'vue'
import type { ResponseEnvelope } from '@contract'
import type { PageServices } from '@/common/page'
import { isAccepted } from '@/common/utils/reply'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { confirmable } from '@/widgets/form/popupConfirm'
import { createAddressChoice } from './addressChoice'

export const NO_ADDRESS_TEXT = '未选择收货地址'
export const TAKE_QUESTION = '您确认收到货了吗？'

export interface ClaimOperations {
  claim(id: number | string, addressId: number | string): Promise<ResponseEnvelope<unknown> | undefined>
  take(id: number | string): Promise<ResponseEnvelope<unknown> | undefined>
  /** the list again after a claim or a receipt */
  reload(): Promise<void> | void
}

export function createRewardClaim(services: Pick<PageServices, 'navigator' | 'tool'>, operations: ClaimOperations) {
  const { tool } = services
  const choice = createAddressChoice(services)
  const state = reactive({
    /** the reward record being claimed or received */
    cId: '' as number | string,
    showAddressModal: false,
    isDoing: false,
  })

  const guarded = createBusySubmit(state)

  function chooseAddress(id: number | string): void {
    state.cId = id
    state.showAddressModal = true
  }

  function closeAddress(): void {
    state.showAddressModal = false
  }

  async function addressConfirm(): Promise<void> {
    if (!confirmable(state.showAddressModal, state.isDoing)) return
    const addressId = choice.state.address.id
    if (!addressId) {
      tool.toast(NO_ADDRESS_TEXT, 'none')
      return
    }
    const reply = await guarded(() => null, () => operations.claim(state.cId, addressId))
    if (!reply) return
    if (!isAccepted(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    tool.toast(reply.msg, 'success')
    state.showAddressModal = false
    await operations.reload()
  }

  function handShow(id: number | string): void {
    state.cId = id
    tool.confirm(TAKE_QUESTION, () => void sureTake())
  }

  async function sureTake(): Promise<void> {
    const reply = await guarded(() => null, () => operations.take(state.cId))
    if (!reply) return
    if (!isAccepted(reply)) {
      tool.toast(reply.msg, 'none')
      return
    }
    tool.toast(reply.msg, 'success')
    await operations.reload()
  }

  return { state, choice, chooseAddress, closeAddress, addressConfirm, handShow, sureTake }
}

export type RewardClaim = ReturnType<typeof createRewardClaim>
