// The cart tab: the user's lines, reloaded at each showing with every line selected. Quantities are
// saved line by line (a refused change goes back to the figure the server holds); a line leaves the list
// only when the server has deleted it; checkout hands the selected lines to the order confirmation.
// Lines whose SKU sold out come apart (`invalid`): shown greyed as "已失效" until the user removes them,
// never selected, counted or handed on.
import { reactive } from 'vue'
import type { CartLine, Id } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { store } from '@/common/store/user'
import { api } from '@/common/utils/api'
import { isAccepted, isOk } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { selectedIds, steppedQuantity, summarize, toggleAll } from './cartRules'

export const CART_STORAGE_KEY = 'shopCarInfo'
export const EMPTY_TEXT = '购物车空空如也～'

export function createCartPage({ navigator, platform, tool }: PageServices = pageServices()) {
  const state = reactive({
    lines: [] as CartLine[],
    /** the lines the server can no longer sell (their SKU sold out) */
    invalid: [] as CartLine[],
    /** the removal of every invalid line is on its way */
    clearing: false,
    allSelect: false,
    noSelect: true,
    listLen: 0,
    totalCents: 0,
    isFinish: false,
    /** ids of lines whose quantity or deletion is on its way */
    busy: [] as Id[],
  })
  // a showing that started later owns the list: an earlier load's reply is dropped
  let generation = 0

  function recompute(): void {
    Object.assign(state, summarize(state.lines))
    const copy = state.lines.map((line) => ({ ...line }))
    platform.storage.set(CART_STORAGE_KEY, JSON.stringify({ shopList: copy, shopNum: String(copy.length) }))
  }

  const isBusy = (line: CartLine): boolean => state.busy.includes(line.id)
  const release = (line: CartLine): void => void (state.busy = state.busy.filter((id) => id !== line.id))

  async function load(): Promise<void> {
    const mine = ++generation
    state.isFinish = false
    state.lines = []
    state.invalid = []
    state.busy = []
    state.clearing = false
    recompute()
    if (!store.state.token) {
      state.isFinish = true
      return
    }
    const reply = await api.cartList()
    if (mine !== generation) return
    state.isFinish = true
    const valid = isOk(reply) && Array.isArray(reply.data.valid) ? reply.data.valid : []
    state.lines = valid.map((line) => ({ ...line, active: true }))
    state.invalid = isOk(reply) && Array.isArray(reply.data.invalid) ? reply.data.invalid.map((line) => ({ ...line, active: false })) : []
    recompute()
  }

  async function changeQuantity(line: CartLine, step: 1 | -1): Promise<void> {
    if (isBusy(line)) return
    const before = Number(line.cart_num)
    const next = steppedQuantity(before, step)
    if (next === null) return
    const mine = generation
    state.busy.push(line.id)
    line.cart_num = next
    recompute()
    const reply = await api.updateCartNum({ id: line.id, number: next })
    if (mine !== generation) return
    release(line)
    if (isAccepted(reply)) return
    // the server kept the old quantity (over the stock, or no reply): so does the page
    line.cart_num = before
    recompute()
    if (reply) tool.toast(reply.msg || '修改失败', 'none')
  }

  /** deletes these lines on the server; true when it did (a refusal or a failure says why) */
  async function deleteLines(ids: Id[]): Promise<boolean> {
    const reply = await api.cartDel({ ids: ids.map(String).join(',') })
    if (!reply) return false
    tool.toast(reply.msg || (isAccepted(reply) ? '删除成功' : '删除失败'), 'none')
    return isAccepted(reply)
  }

  const hooks = {
    onShow: (): Promise<void> => load(),
  }

  const taps = {
    select(line: CartLine): void {
      // an invalid line is never chosen for checkout
      if (!state.lines.includes(line)) return
      line.active = !line.active
      recompute()
    },
    selectAll(): void {
      toggleAll(state.lines)
      recompute()
    },
    plus: (line: CartLine): Promise<void> => changeQuantity(line, 1),
    minus: (line: CartLine): Promise<void> => changeQuantity(line, -1),
    async remove(line: CartLine): Promise<void> {
      if (isBusy(line)) return
      const mine = generation
      state.busy.push(line.id)
      const deleted = await deleteLines([line.id])
      if (mine !== generation) return
      release(line)
      if (!deleted) return
      state.lines = state.lines.filter((row) => row.id !== line.id)
      state.invalid = state.invalid.filter((row) => row.id !== line.id)
      recompute()
    },
    /** "清空失效商品": every invalid line in one deletion */
    async clearInvalid(): Promise<void> {
      if (state.clearing || state.invalid.length === 0) return
      const mine = generation
      const ids = state.invalid.map((line) => line.id)
      state.clearing = true
      const deleted = await deleteLines(ids)
      if (mine !== generation) return
      state.clearing = false
      if (deleted) state.invalid = state.invalid.filter((line) => !ids.includes(line.id))
    },
    settle(): Promise<void> | void {
      if (state.noSelect) return
      return navigator.open(buildUrl(paths.payorder, { cartids: selectedIds(state.lines), num: '', specid: '' }))
    },
    goShopping: (): Promise<void> => navigator.switchTab(paths.home),
    login: (): Promise<void> => navigator.open(paths.login),
    retry: (): Promise<void> => load(),
  }

  const view = {
    isBusy,
    loggedIn: (): boolean => Boolean(store.state.token),
    empty: (): boolean => state.isFinish && state.lines.length === 0 && state.invalid.length === 0,
    /** the list (and its bar) is shown: some line, valid or not */
    listed: (): boolean => state.lines.length > 0 || state.invalid.length > 0,
  }

  return definePage({ state, hooks, view, taps })
}
