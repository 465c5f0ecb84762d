// One message in full, by `id` (or `nid` from a push); the server marks it read.
import { reactive } from 'vue'
import type { MessageRow } from '@contract'
import { definePage } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOkRecord } from '@/common/utils/reply'
import type { Query } from '@/navigator/types'

export function createMessageDetailPage() {
  const state = reactive({ id: '', nid: '', detail: {} as Partial<MessageRow> })

  const hooks = {
    async onLoad(query: Query): Promise<void> {
      state.id = query.id ?? ''
      state.nid = query.nid ?? ''
      const reply = await api.messageDetail({ id: state.id, nid: state.nid })
      if (isOkRecord(reply)) state.detail = reply.data
    },
  }

  return definePage({ state, hooks, view: {}, taps: {} })
}
