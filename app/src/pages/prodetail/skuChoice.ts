// The specification panel of the product page: the chosen value of each attribute and so the SKU, its
// price, thumbnail, parameters and stock, the quantity within that stock, and the panel's one button that
// puts the chosen SKU into the cart or buys it at once. The footer's two buttons open the panel for one or
// the other (after a login); the "已选" row opens it with the last chosen button.
import { reactive } from 'vue'
import type { Id, ProductAttr, ProductDetailRecord, SkuRecord, SpecParams } from '@contract'
import type { PageServices } from '@/common/page'
import { gotoLogin, store } from '@/common/store/user'
import { api } from '@/common/utils/api'
import { isAccepted, isOk } from '@/common/utils/reply'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createBusySubmit } from '@/widgets/form/busySubmit'
import { chooseValue, clampQuantity, markChosen, quantityBounds, skuOf, skuRefusal, valueSoldOut } from './sku'

export type ShopType = 'addShopCar' | 'tobuy'
export const ADD_TEXT = '加入购物车'
export const BUY_TEXT = '立即购买'
export const BUSY_TEXT = '提交中...'

export interface SkuChoiceHost {
  productId(): string
  /** the address and coupon the order confirmation starts with */
  order(): { addressId: string; couponId: string }
  /** a line went into the cart */
  added(): Promise<void>
}

export function createSkuChoice({ navigator, tool }: Pick<PageServices, 'navigator' | 'tool'>, host: SkuChoiceHost) {
  const state = reactive({
    productAttr: [] as ProductAttr[],
    specInfo: {} as Record<string, SkuRecord>,
    selectSku: '',
    selectPrice: '' as string | number,
    selectImg: '',
    specList: null as SpecParams | null,
    buyNumber: 1,
    shopType: 'addShopCar' as ShopType,
    hideShopPopup: false,
    isDoing: false,
    submitText: ADD_TEXT,
  })
  const addSubmit = createBusySubmit(state, { busy: BUSY_TEXT, idle: ADD_TEXT })
  const buySubmit = createBusySubmit(state, { busy: BUSY_TEXT, idle: BUY_TEXT })

  const sku = (): SkuRecord | undefined => skuOf(state.specInfo, state.selectSku)

  /** price, thumbnail, parameters and a quantity within the stock of the chosen SKU */
  function followSku(): void {
    const chosen = sku()
    if (chosen) {
      state.selectPrice = chosen.price
      state.selectImg = chosen.image
      if (chosen.store_info) state.specList = chosen.store_info
    }
    state.buyNumber = clampQuantity(state.buyNumber, quantityBounds(chosen))
  }

  /** the attributes and SKUs of a detail, with the SKU it names chosen */
  function fill(data: ProductDetailRecord): void {
    state.specInfo = data.productValue ?? {}
    state.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
    state.selectSku = String(data.initAttr ?? '')
    if (data.storeInfo?.store_info) state.specList = data.storeInfo.store_info
    markChosen(state.productAttr, state.selectSku)
    followSku()
  }

  /** the cart line for the chosen SKU: a lasting one (`new` 0) or a one-off for buying now */
  function sendToCart(fresh: 0 | 1) {
    const submit = fresh ? buySubmit : addSubmit
    return submit<{ cartId: Id }>(
      () => skuRefusal(state.selectSku, sku(), state.buyNumber),
      () => api.cartAdd({ productId: host.productId(), uniqueId: sku()?.unique ?? '', cartNum: state.buyNumber, new: fresh }),
    )
  }

  function openPanel(type: ShopType): void {
    state.shopType = type
    if (!store.state.token) {
      void gotoLogin()
      return
    }
    state.hideShopPopup = true
  }

  /** value j of attribute i would choose a SKU with none left */
  const soldOut = (i: number, j: number): boolean => valueSoldOut(state.productAttr, state.specInfo, state.selectSku, i, j)

  const taps = {
    labelItemTap(i: number, j: number): void {
      // a value that would choose a sold-out SKU is refused: the choice stays on one that can be bought
      if (soldOut(i, j)) {
        tool.toast('该规格已售罄', 'none')
        return
      }
      state.selectSku = chooseValue(state.productAttr, state.selectSku, i, j)
      markChosen(state.productAttr, state.selectSku)
      followSku()
    },
    minus(): void {
      if (state.buyNumber > quantityBounds(sku()).min) state.buyNumber -= 1
    },
    plus(): void {
      if (state.buyNumber < quantityBounds(sku()).max) state.buyNumber += 1
    },
    addShopCar: (): void => openPanel('addShopCar'),
    tobuy: (): void => openPanel('tobuy'),
    /** the "已选" row: the panel with the last chosen button, no login asked */
    openSpecs: (): void => void (state.hideShopPopup = true),
    closePanel: (): void => void (state.hideShopPopup = false),
    async addcart(): Promise<void> {
      if (!store.state.token) {
        void gotoLogin()
        return
      }
      const reply = await sendToCart(0)
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      tool.toast(reply.msg, 'success')
      state.hideShopPopup = false
      await host.added()
    },
    async buyNow(): Promise<void> {
      if (!store.state.token) {
        void gotoLogin()
        return
      }
      const reply = await sendToCart(1)
      if (!reply) return
      if (!isOk(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      state.hideShopPopup = false
      await navigator.open(buildUrl(paths.payorder, { cartids: String(reply.data.cartId), ...host.order() }))
    },
  }

  return {
    state,
    taps,
    fill,
    sku,
    soldOut,
    bounds: () => quantityBounds(sku()),
    /** the stock of the chosen SKU, when the server tells it */
    stock: (): number | null => {
      const chosen = sku()
      return chosen && chosen.stock !== undefined && chosen.stock !== null ? Number(chosen.stock) : null
    },
    panelButton: (): string => (state.isDoing ? state.submitText : state.shopType === 'tobuy' ? BUY_TEXT : ADD_TEXT),
  }
}

export type SkuChoice = ReturnType<typeof createSkuChoice>
