// What another page leaves for the category tab under "tabParams" (`TAB_PARAMS_KEY` of navigator/links.ts):
// "cid=3&order=new&type=2". The text comes from server links, so only a category id, a known sort key and a known
// type are taken.
import type { SortOrder } from '@contract'
import { isProductType, isSortOrder, type ProductType } from '@/widgets/product/sortBar'

export interface TabParams {
  cid?: string
  order?: SortOrder
  type?: ProductType
}

export function parseTabParams(text: string): TabParams {
  const found: TabParams = {}
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    if (at < 0) continue
    const name = pair.slice(0, at).trim()
    let value = pair.slice(at + 1).trim()
    try {
      value = decodeURIComponent(value)
    } catch {
      continue
    }
    if (name === 'cid' && /^\d*$/.test(value)) found.cid = value
    else if (name === 'order' && isSortOrder(value)) found.order = value
    else if (name === 'type') {
      const type = value === '0' ? 0 : value
      if (isProductType(type)) found.type = type
    }
  }
  return found
}
