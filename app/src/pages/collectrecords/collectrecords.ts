// The favourites ("商品收藏"): the products and boxes the user marked on their detail pages.
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { createRecordsPage, type RecordsSource } from '@/widgets/records/recordsPage'

export const collectSource: RecordsSource = {
  title: '商品收藏',
  list: (query) => api.collectUser(query),
  remove: (params) => api.collectDel(params),
}

export const createCollectrecordsPage = (services?: PageServices) => createRecordsPage(collectSource, services)
