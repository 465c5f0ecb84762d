// The prize warehouse: won prizes waiting to be shipped or recycled, the shipments made from them and
// the recycled orders. Arriving from the reveal page with `type` and `rid`, the prizes of that draw are
// preselected and the ship or recycle popup opens once the first page is in.
import { reactive } from 'vue'
import type { PrizeOrderRecord, PrizeRecord, ResponseEnvelope, WarehouseConfig } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { isAccepted, isOk } from '@/common/utils/reply'
import { hbtnName } from '@/common/utils/tool'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createPagedList, type PagedList } from '@/widgets/list/pagedList'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { confirmable } from '@/widgets/form/popupConfirm'
import { allSelected, discountFigure, joinIds, recycleCredit, selectedRows, shipmentState, storeTabs, type StoreTab } from './rules'
import { createShipping } from './shipping'
import type { AddressHost } from '@/widgets/pickers/hostOperations'

/**
 * Also bounds the preselection: prizes of a draw that fall beyond the first ten rows are not
 * selected on arrival.
 */
export const STORE_LIMIT = 10
export const NOTHING_SELECTED_TEXT = '请选择商品'
export const TAKE_QUESTION = '确认收到货了吗？'

/**
 * One list serves every tab, so a row may carry order fields; they are optional and must be
 * checked before use.
 */
export type StoreRow = PrizeRecord & Partial<PrizeOrderRecord>

export function createBoxstorePage(services: PageServices = pageServices()) {
  const { tool, navigator } = services
  const state = reactive({
    params: { type: '0' as StoreTab },
    allSelect: false,
    initType: '',
    initRid: 0,
    configData: {} as Partial<WarehouseConfig>,
    marquee: '',
    useCheck: true,
    token: '',
    showRecycleModal: false,
    rtype: 0 as 0 | 1,
    curItem: null as PrizeRecord | null,
    totalNum: 0,
    totalPrice: '0.00',
    handItem: null as Partial<PrizeOrderRecord> | null,
    isDoing: false,
  })

  // the page the last request asked for: only rows of the first page may be preselected
  let nextPage = 1
  const prizes: PagedList<StoreRow> = createPagedList<StoreRow>((query) => {
    nextPage = query.page
    return api.boxStore({ ...query, type: state.params.type }) as Promise<ResponseEnvelope<StoreRow[]> | undefined>
  }, {
    limit: STORE_LIMIT,
    // the draw the reveal page came from is preselected on the first page only
    toItem: (row: StoreRow): StoreRow => ({ ...row, active: state.initRid > 0 && nextPage === 1 && Number(row.rid) === state.initRid }),
  })
  const rows = (): StoreRow[] => prizes.list.rows

  async function initConfig(): Promise<void> {
    const reply = await api.config({ type: 2 })
    if (!isOk(reply)) return
    state.configData = reply.data
    state.marquee = reply.data.product_to_content ?? ''
    state.useCheck = !reply.data.can_recycle
  }

  async function initToken(): Promise<void> {
    const reply = await api.getToken()
    if (isOk(reply)) state.token = reply.data.token
  }

  let configReady: Promise<void> = Promise.resolve()
  let shippingReady: Promise<void> = Promise.resolve()

  const shipping = createShipping(services, {
    token: () => state.token,
    renewToken: initToken,
    reload: () => reloadList(),
    ready: () => shippingReady,
  })
  const { choice } = shipping

  function isAllSelect(): void {
    state.allSelect = allSelected(rows())
  }

  /** after the first page: the draw's popup, once */
  async function afterFirstPage(): Promise<void> {
    if (state.initRid <= 0) return
    state.initRid = 0
    await configReady
    if (state.initType === 'receive') await taps.addressModal(0)
    else if (state.initType === 'recycle' && !state.useCheck) taps.recycleModal(0)
  }

  // a reload overtakes a page still on its way: only the newest request finishes the list
  let listAsk = 0

  /** the next page, or with `fresh` the first again (`clear`: the rows shown go at once) */
  async function getDataList(fresh: boolean, clear = false): Promise<void> {
    if (!fresh && (prizes.list.loading || !prizes.list.load)) return
    const mine = ++listAsk
    const firstPage = fresh || prizes.list.page === 1
    await (fresh ? prizes.reload({ clear }) : prizes.loadMore())
    if (mine !== listAsk || prizes.list.error) return
    isAllSelect()
    if (firstPage) await afterFirstPage()
  }

  /** the current tab from its first page; selections are lost */
  function reloadList(): Promise<void> {
    state.allSelect = false
    return getDataList(true, true)
  }

  const guarded = createBusySubmit(state)

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.initType = query.type ?? ''
      // "tab=1": opened to the shipped prizes (a shipment just paid)
      if (query.tab === '1') state.params.type = '1'
      state.initRid = Number(query.rid) > 0 ? Number(query.rid) : 0
      configReady = initConfig()
      shippingReady = Promise.all([shipping.initUser(), shipping.initpayType()]).then(() => undefined)
      await Promise.all([configReady, initToken(), choice.initAddress(), shippingReady, getDataList(false)])
    },
    onShow: (): void => shipping.checkPay(),
    // the address form opened with `order` hands the saved address back here; the picker the page
    // embeds is given `choice.host`
    operations: {
      getAddress: (id: number | string) => choice.getAddress(id),
    } satisfies AddressHost,
  }

  const taps = {
    downCallback: (): Promise<void> => getDataList(true),
    upCallback: (): Promise<void> => getDataList(false),
    selectNav(type: StoreTab): Promise<void> {
      state.params.type = type
      return reloadList()
    },
    selectTap(row: StoreRow): void {
      row.active = !row.active
      isAllSelect()
    },
    bindAllSelect(): void {
      const next = !state.allSelect
      for (const row of rows()) row.active = next
      state.allSelect = next
    },
    recycleModal(rtype: 0 | 1, row?: PrizeRecord): void {
      const chosen = rtype === 1 && row ? [row] : selectedRows(rows())
      if (!chosen.length) {
        tool.toast(NOTHING_SELECTED_TEXT, 'none')
        return
      }
      state.rtype = rtype === 1 && row ? 1 : 0
      state.curItem = row ?? null
      state.totalNum = chosen.length
      state.totalPrice = recycleCredit(chosen, state.configData.product_to_ratio)
      state.showRecycleModal = true
    },
    closeRecycle(): void {
      state.showRecycleModal = false
    },
    async toRecycle(): Promise<void> {
      if (!confirmable(state.showRecycleModal, state.isDoing)) return
      const ids = state.rtype === 1 && state.curItem ? String(state.curItem.id) : joinIds(selectedRows(rows()))
      if (!ids) {
        tool.toast(NOTHING_SELECTED_TEXT, 'none')
        return
      }
      const reply = await guarded(() => null, () => api.boxRecycle({ ids, token: state.token }))
      // the token is spent by whatever reached the server
      void initToken()
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      tool.toast(reply.msg, 'success')
      state.showRecycleModal = false
      await reloadList()
    },
    addressModal(rtype: 0 | 1, row?: PrizeRecord): Promise<void> {
      shipping.state.order_id = ''
      const chosen = rtype === 1 && row ? [row] : selectedRows(rows())
      if (!chosen.length) {
        tool.toast(NOTHING_SELECTED_TEXT, 'none')
        return Promise.resolve()
      }
      return shipping.open(joinIds(chosen), chosen.length)
    },
    closeAddress: shipping.close,
    addressConfirm: shipping.addressConfirm,
    surePayWay: shipping.taps.surePayWay,
    surePayYue: shipping.taps.surePayYue,
    paidTap: shipping.taps.paidTap,
    addAddress: choice.addAddress,
    openPicker: choice.openPicker,
    selectAddress: choice.selectAddress,
    handShow(order: Partial<PrizeOrderRecord>): void {
      state.handItem = order
      tool.confirm(TAKE_QUESTION, () => void taps.sureTake())
    },
    async sureTake(): Promise<void> {
      const order = state.handItem
      if (!order?.order_id) return
      const uni = order.order_id
      const reply = await guarded(() => null, () => api.boxTake({ uni }))
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      tool.toast(reply.msg, 'success')
      await reloadList()
    },
    expressTap(order: Partial<PrizeOrderRecord>): void {
      void navigator.open(buildUrl(paths.logistics, { orderid: String(order.order_id ?? '') }))
    },
    toComment(order: Partial<PrizeOrderRecord>): void {
      void navigator.open(buildUrl(paths.evaluate, { orderid: String(order.order_id ?? '') }))
    },
  }

  const view = {
    prizes,
    shipping,
    tabs: () => storeTabs(!state.useCheck),
    canRecycle: (): boolean => !state.useCheck,
    isPending: (): boolean => state.params.type === '0',
    ratioText: (): string => discountFigure(state.configData.product_to_ratio) + '折' + hbtnName,
    shipment: (order: Partial<PrizeOrderRecord>) => shipmentState(order.status ?? ''),
  }

  return definePage({ state, hooks, view, taps })
}
