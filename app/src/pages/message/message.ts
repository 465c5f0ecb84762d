// The message list: unread marks, opening a message (its mark goes on this page at once) and marking
// all read. The badge elsewhere follows the server's count the next time its page loads.
import { reactive } from 'vue'
import type { MessageRow } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createPagedList } from '@/widgets/list/pagedList'

export const MESSAGE_LIMIT = 10
export const READ_ALL_TEXT = '您确定全部标记为已读吗？'

export function createMessagePage({ navigator, tool }: PageServices = pageServices()) {
  const messages = createPagedList<MessageRow>((query) => api.messages(query), { limit: MESSAGE_LIMIT })
  const state = reactive({ readingAll: false })

  async function readAll(): Promise<void> {
    state.readingAll = true
    const reply = await api.messageRead()
    state.readingAll = false
    if (!reply) return
    if (isAccepted(reply)) await messages.reload({ clear: true })
    else tool.toast(reply.msg, 'none')
  }

  const taps = {
    open(row: MessageRow): void {
      row.status = 1
      void navigator.open(buildUrl(paths.messageDetail, { id: String(row.id) }))
    },
    readAll(): void {
      if (state.readingAll) return
      tool.confirm(READ_ALL_TEXT, () => void readAll())
    },
  }

  return definePage({ state, hooks: { onLoad: () => messages.loadMore() }, view: { messages }, taps })
}
