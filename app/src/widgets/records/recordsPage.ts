// The browsing records and the favourites: one list page over two pairs of operations. A row opens the
// box detail or the product detail; "删除" removes it from the page whatever the reply says (the server's
// word is toasted; a refused row is back the next time the page opens).
import { reactive } from 'vue'
import type { IdParams, NoData, PageQuery, RecordProduct, ResponseEnvelope } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { leavePreview } from '@/common/store/preview'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createPagedList } from '@/widgets/list/pagedList'

export const RECORDS_LIMIT = 10

export interface RecordsSource {
  title: string
  list(query: PageQuery): Promise<ResponseEnvelope<RecordProduct[]> | undefined>
  remove(params: IdParams): Promise<ResponseEnvelope<NoData> | undefined>
}

/** the detail page of a row: the box detail for a box, else the product detail */
export function recordUrl(row: Pick<RecordProduct, 'pid' | 'is_box'>): string {
  return buildUrl(Number(row.is_box) === 1 ? paths.mdetail : paths.prodetail, { id: String(row.pid) })
}

/** the tags of a row, "新品" first */
export function recordTags(row: Pick<RecordProduct, 'is_new' | 'is_hot'>): string[] {
  const tags: string[] = []
  if (Number(row.is_new) === 1) tags.push('新品')
  if (Number(row.is_hot) === 1) tags.push('热门')
  return tags
}

export function createRecordsPage(source: RecordsSource, { navigator, tool }: PageServices = pageServices()) {
  const records = createPagedList<RecordProduct>((query) => source.list(query), { limit: RECORDS_LIMIT })
  const state = reactive({ removing: [] as RecordProduct['pid'][] })

  const taps = {
    open(row: RecordProduct): void {
      const url = recordUrl(row)
      // what the row shows, for the page it opens to draw until that page's own detail comes
      leavePreview(url, row)
      void navigator.open(url)
    },
    async remove(row: RecordProduct): Promise<void> {
      if (state.removing.includes(row.pid)) return
      state.removing.push(row.pid)
      const reply = await source.remove({ id: row.pid })
      state.removing = state.removing.filter((pid) => pid !== row.pid)
      if (!reply) return
      tool.toast(reply.msg, 'none')
      // the page shows no empty block for the last row gone: the lists are not reloaded until it opens again
      records.remove((r) => r.pid === row.pid, { markEmpty: false })
    },
  }

  return definePage({ state, hooks: { onLoad: () => records.loadMore() }, view: { records, title: source.title, tags: recordTags }, taps })
}

export type RecordsPage = ReturnType<typeof createRecordsPage>
