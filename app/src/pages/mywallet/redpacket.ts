// The red-packet page: the red-packet amount and its movements.
import { reactive } from 'vue'
import type { UserRecord } from '@contract'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { moneyText } from '@/common/utils/money'
import { createLedgerList } from './ledger'

export function createRedpacketPage() {
  const state = reactive({ userInfo: {} as Partial<UserRecord> })
  const ledger = createLedgerList((query) => api.integralList(query))

  async function loadUser(): Promise<void> {
    const reply = await api.getUserBase()
    if (reply?.status === 200 && reply.data) state.userInfo = reply.data
  }

  async function onLoad(): Promise<void> {
    state.userInfo = { ...(store.state.userInfo as Partial<UserRecord>) }
    await Promise.all([loadUser(), ledger.loadMore()])
  }

  const integralText = (): string => '￥' + moneyText(state.userInfo.integral)

  return { state, ledger, onLoad, integralText }
}
