// The operation table for code of the start chunk: imported when first called, so that the table (and the
// contract it is built from) comes with the landing chunk instead of the entry.
import type { Api } from './api'

export const loadApi = (): Promise<Api> => import('./api').then(({ api }) => api)
