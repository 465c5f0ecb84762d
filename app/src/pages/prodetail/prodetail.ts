// The product detail: pictures, price (with a promotion and its end), the chosen specification, the
// delivery address, the savings, the parameters, two reviews and the description; from its bottom panel
// (`specs.ts`) the chosen SKU goes to the cart or straight to the order confirmation. The coupon and
// address pickers open in panels of the page. The loading cover goes 700 ms (500 ms on iOS) after the detail
// reply, the overlay shows 300 ms after the page opens while the cover stands. The picture, name and price
// of the card tapped are drawn above the cover until the detail comes.
import { reactive } from 'vue'
import type { AddressRecord, CouponRecord, Id, ProductActivity, ProductReduceData, ReviewRecord, StoreInfo } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { takePreview } from '@/common/store/preview'
import { gotoLogin, linkTo, store } from '@/common/store/user'
import { api } from '@/common/utils/api'
import { overlay } from '@/common/utils/overlay'
import { isAccepted, isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import { createLoadingCover } from '@/widgets/loading/loadingCover'
import type { AddressHost, CouponHost } from '@/widgets/pickers/hostOperations'
import { PLACEHOLDER_PICTURE } from '@/widgets/picture'
import { createSkuChoice } from './skuChoice'
import { fullWidthPictures, promotionEnd, type PromotionEnd } from './sku'

/** ms before the overlay shows while the cover stands */
export const OVERLAY_AFTER_MS = 300

export function createProdetailPage(services: PageServices = pageServices()) {
  const { navigator, platform, tool } = services
  const state = reactive({
    id: '',
    detailInfo: {} as Partial<StoreInfo>,
    pics: [PLACEHOLDER_PICTURE] as string[],
    /** the placeholder picture is shipped with the app, the others come from the server */
    picsLocal: true,
    activeIndex: 0,
    /** description HTML; the view sanitises it */
    detail: '',
    activity: null as ProductActivity | null,
    activePrice: '' as string | number,
    /** seconds left in the promotion when the detail came */
    timestamp: 0,
    replyCount: 0,
    replyData: [] as ReviewRecord[],
    address: {} as Partial<AddressRecord>,
    coupon: null as CouponRecord | null,
    /** the coupon picker's panel is open */
    couponOpen: false,
    /** the address picker's panel is open */
    addressOpen: false,
    reduceInfo: null as ProductReduceData | null,
    /** lines in the cart, for the badge of the footer's cart button */
    cartCount: 0,
    collecting: false,
    inLoad: true,
    loadShow: false,
    loaded: false,
    /** the page draws the tapped card's picture, name and price until its detail comes */
    previewing: false,
    /** the pictures and the head are drawn above the cover: opened with a preview, kept once the detail came */
    headOverCover: false,
  })
  const specs = createSkuChoice(services, {
    productId: () => state.id,
    order: () => ({
      addressId: state.address.id === undefined ? '' : String(state.address.id),
      couponId: state.coupon ? String(state.coupon.id) : '0',
    }),
    added: () => getCartCount(),
  })
  let overlayTimer: ReturnType<typeof setTimeout> | undefined
  // the cover goes a while after the detail, with the overlay; once the page has closed a detail still on
  // its way neither shows the overlay nor takes down another page's
  const cover = createLoadingCover(platform, () => {
    state.inLoad = false
    if (overlayTimer !== undefined) clearTimeout(overlayTimer)
    if (state.loadShow) overlay.hide()
    state.loadShow = false
  })

  // a page left without its detail takes the card's figures away again: they are never a price to pay
  function dropPreview(): void {
    if (!state.previewing) return
    state.previewing = false
    state.headOverCover = false
    state.detailInfo = {}
    state.pics = [PLACEHOLDER_PICTURE]
    state.picsLocal = true
  }

  async function getdetail(): Promise<void> {
    const reply = await api.proDetail({ id: state.id })
    if (!isOk(reply)) {
      dropPreview()
      // the cover goes even without a detail, so the page never stays blank; a refusal says why
      if (reply) tool.toast(reply.msg, 'none')
      cover.failed()
      return
    }
    const data = reply.data
    state.activity = data.activity ? data.activity : null
    if (state.activity) {
      state.activePrice = data.activePrice ?? ''
      if (Number(state.activity.end_time) > 0) state.timestamp = Number(state.activity.end_time) - Math.floor(Date.now() / 1000)
    }
    state.replyCount = Number(data.replyCount) || 0
    state.detailInfo = data.storeInfo ?? {}
    const pics = Array.isArray(data.storeInfo?.slider_image) ? data.storeInfo.slider_image : []
    if (pics.length) {
      state.pics = pics
      state.picsLocal = false
    } else if (state.previewing) {
      state.pics = [PLACEHOLDER_PICTURE]
      state.picsLocal = true
    }
    state.previewing = false
    state.detail = fullWidthPictures(String(data.storeInfo?.description ?? ''))
    specs.fill(data)
    state.loaded = true
    cover.afterData()
  }

  async function getReplies(): Promise<void> {
    const reply = await api.replyList({ id: state.id, page: 1, limit: 2 }, true)
    if (isOk(reply) && Array.isArray(reply.data)) state.replyData = reply.data
  }

  async function getAddressDefault(): Promise<void> {
    const reply = await api.addressDefault({ id: state.id })
    if (isOk(reply)) state.address = reply.data
  }

  async function getProductReduce(): Promise<void> {
    const reply = await api.productReduce({ id: state.id }, true)
    if (!isOk(reply)) return
    state.reduceInfo = reply.data
    const first = Array.isArray(reply.data.couponList) ? reply.data.couponList[0] : undefined
    if (first) state.coupon = first
  }

  async function getCartCount(): Promise<void> {
    if (!store.state.token) return
    const reply = await api.cartCount()
    if (isOk(reply)) state.cartCount = Number(reply.data.count) || 0
  }

  async function getAddress(id: Id): Promise<void> {
    if (!(Number(id) > 0)) {
      state.address = {}
      return
    }
    const reply = await api.addressDetail({ id })
    if (isOk(reply)) state.address = reply.data
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.id = query.id ?? ''
      const preview = takePreview(paths.prodetail, state.id)
      if (preview) {
        state.previewing = true
        state.headOverCover = true
        state.detailInfo = { store_name: preview.store_name, price: preview.price }
        if (preview.image) {
          state.pics = [preview.image]
          state.picsLocal = false
        }
      }
      overlayTimer = setTimeout(() => {
        overlayTimer = undefined
        if (!state.inLoad || state.loadShow) return
        state.loadShow = true
        overlay.show()
      }, OVERLAY_AFTER_MS)
      if (!(await cover.hasNetwork())) {
        dropPreview()
        cover.offline()
        return
      }
      const loads = [getdetail(), getReplies(), getProductReduce(), getCartCount()]
      if (store.state.token) loads.push(getAddressDefault())
      await Promise.all(loads)
    },
    onUnload(): void {
      cover.stop()
      clearTimeout(overlayTimer)
      overlayTimer = undefined
    },
    // the address form opened with `order` hands the saved address back here
    operations: {
      getAddress: (id: Id) => void getAddress(id),
    } satisfies AddressHost,
  }

  /** what the embedded pickers are given: a choice closes its panel */
  const couponHost = {
    selectCoupon(coupon: CouponRecord): void {
      state.coupon = coupon
      state.couponOpen = false
    },
  } satisfies CouponHost
  const addressHost = {
    selectAddress(address: AddressRecord): void {
      state.address = address
      state.addressOpen = false
    },
    getAddress: (id: Id): void => void getAddress(id),
  } satisfies AddressHost

  const taps = {
    async collectTap(): Promise<void> {
      if (!store.state.token) {
        void gotoLogin()
        return
      }
      if (state.collecting) return
      state.collecting = true
      const favourite = view.isFavourite()
      const reply = favourite ? await api.collectDel({ id: state.id }) : await api.collectAdd({ id: state.id })
      state.collecting = false
      if (!reply) return
      if (!isAccepted(reply)) {
        tool.toast(reply.msg, 'none')
        return
      }
      if (!favourite) tool.toast('收藏成功', 'success')
      state.detailInfo.userCollect = favourite ? 0 : 1
    },
    /** the coupon picker for this product */
    openCoupons: (): void => void (state.couponOpen = true),
    closeCoupons: (): void => void (state.couponOpen = false),
    openAddresses(): void {
      if (!store.state.token) {
        void gotoLogin()
        return
      }
      state.addressOpen = true
    },
    closeAddresses: (): void => void (state.addressOpen = false),
    openReviews: (): Promise<void> => navigator.open(buildUrl(paths.comment, { id: state.id })),
    openCart: (): Promise<void> => navigator.switchTab(paths.cart),
    service: (): void => linkTo(),
    swiped: (index: number): void => void (state.activeIndex = index),
  }

  const view = {
    specs,
    couponHost,
    addressHost,
    isFavourite: (): boolean => state.detailInfo.userCollect === true || Number(state.detailInfo.userCollect) === 1,
    hasAddress: (): boolean => Boolean(state.address.province),
    addressText: (): string => (state.address.province ?? '') + (state.address.city ?? '') + (state.address.district ?? ''),
    usableRed: (): number => Number(state.reduceInfo?.usableRed) || 0,
    /** how the promotion's end reads, as of when the detail came */
    promotion: (): PromotionEnd | null => {
      if (!state.activity) return null
      const endTime = Number(state.activity.end_time) || 0
      return promotionEnd(endTime, endTime - state.timestamp)
    },
    /** the big price: the promotion's price while one runs, else the chosen SKU's */
    price: (): string | number | undefined => (state.activity ? state.activePrice : specs.state.selectPrice !== '' ? specs.state.selectPrice : state.detailInfo.price),
    /** struck through beside a promotion's price: the product's regular price, not the SKU's lowered one */
    regularPrice: (): string | number | undefined => (state.activity ? state.detailInfo.price : undefined),
  }

  return definePage({ state, hooks, view, taps })
}
