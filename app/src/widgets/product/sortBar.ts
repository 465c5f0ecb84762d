// The four sort controls of the product lists (category tab, search) with their two drop-downs:
// "综合推荐" (sort / sale), "新品", "价格" (up and down by turns) and "商品类型" (boxes / products).
// Each choice that changes the query hands over to the page's `newQuery`.
import type { SortOrder } from '@contract'

export type ProductType = 0 | '1' | '2'

export interface SortState {
  order: SortOrder
  type: ProductType
  /** "综合推荐" is the active control */
  isShort1: boolean
  /** its drop-down is open */
  isSelect1: boolean
  /** the "商品类型" drop-down is open */
  isShort4: boolean
}

export const SORT_ENTRIES: readonly { key: SortOrder; text: string }[] = [
  { key: 'sort', text: '综合推荐' },
  { key: 'sale', text: '人气由高到低' },
]

export const TYPE_ENTRIES: readonly { key: ProductType; text: string }[] = [
  { key: '2', text: '盲盒' },
  { key: '1', text: '非盲盒' },
]

const ORDERS: readonly SortOrder[] = ['sort', 'sale', 'new', 'priceUp', 'priceDown']

export function isSortOrder(value: unknown): value is SortOrder {
  return typeof value === 'string' && (ORDERS as readonly string[]).includes(value)
}

export function isProductType(value: unknown): value is ProductType {
  return value === 0 || value === '1' || value === '2'
}

export function initialSortState(): SortState {
  return { order: 'sort', type: 0, isShort1: true, isSelect1: false, isShort4: false }
}

export function createSortControls(state: SortState, newQuery: () => void) {
  function closeSort(): void {
    state.isSelect1 = false
    state.isShort4 = false
  }
  return {
    closeSort,
    showSort1(): void {
      state.isSelect1 = !state.isSelect1
      state.isShort4 = false
    },
    changeSort1(key: SortOrder): void {
      closeSort()
      state.isShort1 = true
      state.order = key
      newQuery()
    },
    changeSort2(): void {
      state.isShort1 = false
      closeSort()
      if (state.order === 'new') return
      state.order = 'new'
      newQuery()
    },
    changeSort3(): void {
      state.isShort1 = false
      closeSort()
      state.order = state.order === 'priceUp' ? 'priceDown' : 'priceUp'
      newQuery()
    },
    showSort4(): void {
      state.isShort4 = !state.isShort4
      state.isSelect1 = false
    },
    changeSort4(key: ProductType): void {
      closeSort()
      state.type = key
      newQuery()
    },
  }
}

export type SortControls = ReturnType<typeof createSortControls>

/** which controls are drawn active */
export function activeMarks(state: Pick<SortState, 'order' | 'isShort1'>) {
  return {
    sort: state.isShort1,
    fresh: state.order === 'new',
    price: state.order === 'priceUp' || state.order === 'priceDown',
    priceUp: state.order === 'priceUp',
    priceDown: state.order === 'priceDown',
  }
}
