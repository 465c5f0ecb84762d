// A list loaded page by page: more at the bottom, a fresh first page on reload. Paging ends when a page
// holds fewer rows than the limit. A refusal is toasted and marks the list failed, as does a transport
// failure (without toast); the rows already shown stay. The rows change only through the list: a page that
// came, `reload({ clear })` for a new query, `remove` for rows the server let go.
import { reactive } from 'vue'
import type { PageQuery, ResponseEnvelope } from '@contract'
import { isAccepted } from '@/common/utils/reply'
import { tool } from '@/common/utils/tool'

export type PageReply<Row> = ResponseEnvelope<Row[]> | undefined
export type PageFetch<Row> = (query: PageQuery) => Promise<PageReply<Row>>

export interface PagedListOptions<Row, Item> {
  limit: number
  /** rows shown before the first reply (placeholder cards) */
  initial?: Item[]
  /** the item a row becomes in the list (e.g. with a fold flag of its own) */
  toItem?: (row: Row) => Item
  /** refusals only mark the list failed, without a toast */
  quiet?: boolean
}

export interface PagedListState<Item> {
  readonly rows: Item[]
  /** the next page to ask for */
  readonly page: number
  readonly limit: number
  /** more pages may follow */
  readonly load: boolean
  /** the list is known to be empty */
  readonly noData: boolean
  readonly loading: boolean
  /** the last page could not be fetched; the list offers a retry */
  readonly error: boolean
}

export interface ReloadOptions {
  /** empty the list at once instead of when the first page arrives */
  clear?: boolean
}

export interface RemoveOptions {
  /** a list emptied while paging has ended shows its empty block (default); false leaves it blank until reloaded */
  markEmpty?: boolean
}

export interface PagedList<Item> {
  list: PagedListState<Item>
  /** the next page, unless paging has ended or a page is on its way */
  loadMore(): Promise<void>
  reload(options?: ReloadOptions): Promise<void>
  /** takes the rows `drop` picks out of the list */
  remove(drop: (row: Item) => boolean, options?: RemoveOptions): void
  /** paging has ended under rows: the end line shows */
  ended(): boolean
  /** the list is known to hold nothing: the empty block shows */
  empty(): boolean
}

export function createPagedList<Row, Item = Row>(
  fetch: PageFetch<Row>,
  options: PagedListOptions<Row, Item>,
): PagedList<Item> & { fill(reply: PageReply<Row>): void } {
  const toItem = options.toItem ?? ((row: Row) => row as unknown as Item)
  const list = reactive({
    rows: [...(options.initial ?? [])],
    page: 1,
    limit: options.limit,
    load: true,
    noData: false,
    loading: false,
    error: false,
  }) as { -readonly [K in keyof PagedListState<Item>]: PagedListState<Item>[K] }
  // a reload while a page is on its way must not get that page's rows appended to the fresh list
  let generation = 0

  function take(reply: PageReply<Row>, fresh: boolean): void {
    list.loading = false
    if (!reply) {
      list.error = true
      return
    }
    if (!isAccepted(reply)) {
      list.error = true
      if (!options.quiet) tool.toast(reply.msg, 'none')
      return
    }
    list.error = false
    const rows = Array.isArray(reply.data) ? reply.data.map(toItem) : []
    list.rows = fresh ? rows : [...list.rows, ...rows]
    list.page += 1
    if (rows.length < list.limit) list.load = false
    list.noData = list.rows.length === 0
  }

  async function fetchPage(fresh: boolean): Promise<void> {
    const mine = generation
    list.loading = true
    const reply = await fetch({ page: list.page, limit: list.limit })
    if (mine === generation) take(reply, fresh)
  }

  function loadMore(): Promise<void> {
    if (!list.load || list.loading) return Promise.resolve()
    // the placeholders give way to the first page
    return fetchPage(list.page === 1)
  }

  /**
   * The first page again. The rows on screen stay until it arrives, or with `clear` (a new query: another
   * sort, tab or keyword) go at once. Either way a page still on its way for the old query is dropped.
   */
  function reload(options: ReloadOptions = {}): Promise<void> {
    generation += 1
    Object.assign(list, { page: 1, load: true, noData: false, loading: false, error: false })
    if (options.clear) list.rows = []
    return fetchPage(true)
  }

  function remove(drop: (row: Item) => boolean, options: RemoveOptions = {}): void {
    list.rows = list.rows.filter((row) => !drop(row))
    if (options.markEmpty !== false) list.noData = list.rows.length === 0 && !list.load
  }

  /** a page that came by another road (a prefetch), taken at once as if this list had asked for it */
  function fill(reply: PageReply<Row>): void {
    take(reply, list.page === 1)
  }

  return {
    list,
    loadMore,
    reload,
    remove,
    fill,
    ended: () => !list.load && list.rows.length > 0,
    empty: () => list.noData && list.rows.length === 0,
  }
}
