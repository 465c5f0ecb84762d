// The red-packet page: the red-packet amount and its movements.
import { reactive } from 'vue'
import type { UserRecord } from '@contract'
import { definePage } from '@/common/page'
import { api } from '@/common/utils/api'
import { store } from '@/common/store/user'
import { figureText } from '@/common/utils/money'
import { isOkRecord } from '@/common/utils/reply'
import { createLedgerList } from './ledger'

export function createRedpacketPage() {
  const state = reactive({ userInfo: {} as Partial<UserRecord> })
  const ledger = createLedgerList((query) => api.integralList(query))

  // Replaces the whole user record on an ok reply; otherwise the copy made in onLoad keeps being
  // shown.
  async function loadUser(): Promise<void> {
    const reply = await api.getUserBase()
    if (isOkRecord(reply)) state.userInfo = reply.data
  }

  const hooks = {
    async onLoad(): Promise<void> {
      // Has to come before the requests: it gives integralText a figure at once, and a later
      // assignment could overwrite the server's record. The copy keeps the page's record object
      // apart from the store's.
      state.userInfo = { ...store.state.userInfo }
      await Promise.all([loadUser(), ledger.loadMore()])
    },
  }

  const view = {
    ledger,
    integralText: (): string => figureText(state.userInfo.integral),
  }

  return definePage({ state, hooks, view, taps: {} })
}
