// The browsing records ("浏览记录"): the products and boxes the user looked at.
import type { PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { createRecordsPage, type RecordsSource } from '@/widgets/records/recordsPage'

export const visitSource: RecordsSource = {
  title: '浏览记录',
  list: (query) => api.visitUser(query),
  remove: (params) => api.visitDel(params),
}

export const createViewrecordsPage = (services?: PageServices) => createRecordsPage(visitSource, services)
