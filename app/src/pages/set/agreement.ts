// One agreement from the server, by `id`, shown as rich text through the app's one sanitiser.
import { reactive } from 'vue'
import { definePage } from '@/common/page'
import { api } from '@/common/utils/api'
import { isOkRecord } from '@/common/utils/reply'
import type { Query } from '@/navigator/types'

export function createAgreementPage() {
  const state = reactive({ content: '' })

  const hooks = {
    async onLoad(query: Query): Promise<void> {
      const id = query.id ?? ''
      // without an id there is nothing to ask for: the page stays empty
      if (!id) return
      const reply = await api.articleDetails({ id })
      if (isOkRecord(reply) && typeof reply.data.content === 'string') state.content = reply.data.content
    },
  }

  return definePage({ state, hooks, view: {}, taps: {} })
}
