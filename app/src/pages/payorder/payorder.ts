// The order confirmation: what is about to be ordered from the cart, with address, coupon, red packet and
// a message. The order is re-priced on the server after each change of coupon or red packet; the page then
// gives way to the cashier, which creates and pays the order.
import { reactive } from 'vue'
import type { AddressRecord, CouponRecord, Id, Money, OrderPreviewRecord, PreviewLine } from '@contract'
import { definePage, pageServices, type PageServices } from '@/common/page'
import { api } from '@/common/utils/api'
import { figureText, moneyText } from '@/common/utils/money'
import { isAccepted, isOk } from '@/common/utils/reply'
import type { Query } from '@/navigator'
import { paths } from '@/navigator/routes'
import { buildUrl } from '@/navigator/url'
import type { AddressHost, CouponHost, OrderCouponOpener } from '@/widgets/pickers/hostOperations'
import {
  cashierQuery,
  couponParam,
  couponRowText,
  hasAddress,
  hasCoupon,
  isDefaultAddress,
  keyboardShift,
  personText,
  regionText,
  showsCouponRow,
  showsRed,
  submitRefusal,
  useIntegralParam,
  type RowBox,
} from './payorderRules'

export const ADD_ADDRESS_URL = buildUrl(paths.contactWay, { order: '1' })

export function createPayorderPage({ navigator, platform, tool }: PageServices = pageServices()) {
  const state = reactive({
    cartids: '',
    orderKey: '',
    lines: [] as PreviewLine[],
    /** the coupons the preview offered */
    usableCoupon: [] as CouponRecord[],
    address: {} as Partial<AddressRecord>,
    coupon: {} as Partial<CouponRecord>,
    useIntegral: true,
    usableRed: '0' as Money,
    totalPrice: null as Money | null,
    postagePrice: null as Money | null,
    payPrice: null as Money | null,
    mark: '',
    couponParam: '',
    /** the preview has been answered */
    loaded: false,
    addressOpen: false,
    couponOpen: false,
    /** px the page content is moved up over the keyboard */
    shift: 0,
  })
  // a pricing answered after a newer one was asked must not overwrite it
  let pricing = 0
  let measureRow: () => RowBox | null = () => null
  let stopKeyboard: (() => void) | undefined

  async function getAddress(id: Id): Promise<void> {
    if (!(Number(id) > 0)) {
      state.address = {}
      return
    }
    const reply = await api.addressDetail({ id })
    state.address = isOk(reply) && reply.data && typeof reply.data === 'object' ? reply.data : {}
  }

  async function reprice(): Promise<void> {
    if (!state.orderKey) return
    const mine = ++pricing
    const reply = await api.orderComputed({
      key: state.orderKey,
      addressId: state.address.id === undefined ? '' : String(state.address.id),
      couponId: hasCoupon(state.coupon) ? String(state.coupon.id) : '',
      payType: '',
      useIntegral: useIntegralParam(state.useIntegral, state.usableRed),
      mark: state.mark,
    })
    if (mine !== pricing || !reply) return
    if (!isOk(reply)) {
      if (reply.msg) tool.toast(reply.msg, 'none')
      return
    }
    const price = reply.data.result?.pay_price
    if (price !== undefined && price !== null && price !== '') state.payPrice = price
  }

  function takePreview(preview: OrderPreviewRecord, addressGiven: boolean): void {
    state.orderKey = String(preview.orderKey ?? '')
    state.lines = Array.isArray(preview.cartInfo) ? preview.cartInfo : []
    state.usableCoupon = Array.isArray(preview.usableCoupon) ? preview.usableCoupon : []
    state.coupon = state.usableCoupon[0] ?? {}
    if (!addressGiven) state.address = preview.addressInfo && typeof preview.addressInfo === 'object' ? preview.addressInfo : {}
    const prices = preview.priceGroup ?? ({} as Partial<OrderPreviewRecord['priceGroup']>)
    state.totalPrice = prices.totalPrice ?? null
    state.payPrice = prices.payPrice ?? null
    state.postagePrice = prices.storePostage ?? null
    state.usableRed = preview.usableRed ?? '0'
    state.couponParam = couponParam(state.lines, state.totalPrice)
  }

  const operations = {
    /** the address form saved an address for this order, or the picker deleted the last one (0) */
    getAddress: (id: Id) => void getAddress(id),
    /** the chosen address in the picker; the order is not re-priced */
    selectAddress(address: AddressRecord): void {
      state.address = address
      state.addressOpen = false
    },
    /** the coupon picker's choice */
    selectCoupon(coupon: CouponRecord): void {
      state.couponOpen = false
      void applyCoupon(coupon)
    },
    /** the order-coupon page's choice; an empty record means none */
    couponData: (coupon: CouponRecord | Record<string, never>) => void applyCoupon(coupon),
  } satisfies Required<AddressHost> & CouponHost & OrderCouponOpener

  function applyCoupon(coupon: Partial<CouponRecord>): Promise<void> {
    state.coupon = coupon && typeof coupon === 'object' ? coupon : {}
    return reprice()
  }

  const hooks = {
    async onLoad(query: Query = {}): Promise<void> {
      state.cartids = query.cartids ?? ''
      const addressGiven = Boolean(query.addressId)
      stopKeyboard = platform.keyboard.onHeight((height) => keyboardHeight(height))
      const address = addressGiven ? getAddress(Number(query.addressId)) : Promise.resolve()
      const reply = await api.orderConfirm({ cartId: state.cartids })
      await address
      state.loaded = true
      if (!reply) return
      if (!isOk(reply) || !reply.data || typeof reply.data !== 'object') {
        if (!isAccepted(reply) && reply.msg) tool.toast(reply.msg, 'none')
        return
      }
      takePreview(reply.data, addressGiven)
      // the preview's amount may not hold the coupon and red packet it chose: the server prices them now,
      // so the amount shown is the one the cashier will ask
      if (hasCoupon(state.coupon) || showsRed(state.usableRed)) await reprice()
    },
    onUnload(): void {
      stopKeyboard?.()
      stopKeyboard = undefined
    },
    operations,
  }

  function keyboardHeight(height: number): void {
    state.shift = keyboardShift(height, platform.device().screenHeight, height > 0 ? measureRow() : null)
  }

  const taps = {
    openAddress(): void {
      if (hasAddress(state.address)) state.addressOpen = true
      else void navigator.open(ADD_ADDRESS_URL)
    },
    openCoupons(): void {
      // the picker is created when its panel opens, so it loads with the `pid` of the loaded preview
      if (state.loaded) state.couponOpen = true
    },
    switchRed(on: boolean): Promise<void> {
      state.useIntegral = on
      return reprice()
    },
    submit(): void {
      const refused = submitRefusal(state.address, state.orderKey)
      if (refused) {
        tool.toast(refused, 'none')
        return
      }
      const query = cashierQuery({
        orderKey: state.orderKey,
        address: state.address,
        coupon: state.coupon,
        useIntegral: state.useIntegral,
        usableRed: state.usableRed,
        mark: state.mark,
      })
      void navigator.replace(buildUrl(paths.payway, query))
    },
    hideKeyboard: (): void => platform.keyboard.hide(),
    keyboardHeight,
  }

  const view = {
    hasAddress: (): boolean => hasAddress(state.address),
    region: (): string => regionText(state.address),
    person: (): string => personText(state.address),
    isDefault: (): boolean => isDefaultAddress(state.address),
    showsCoupon: (): boolean => showsCouponRow(state.coupon, state.usableCoupon.length),
    couponText: (): string => couponRowText(state.coupon),
    showsRed: (): boolean => showsRed(state.usableRed),
    redText: (): string => '-¥' + moneyText(state.usableRed),
    /** "¥ 12.00"; "¥ --" until known */
    amount: (value: Money | null): string => '¥ ' + figureText(value).slice(1),
    payText: (): string => '¥ ' + figureText(state.payPrice).slice(1),
    /** the view tells where the message row is, for the keyboard */
    measureWith(measure: () => RowBox | null): void {
      measureRow = measure
    },
  }

  return definePage({ state, hooks, view, taps })
}

export type PayorderPage = ReturnType<typeof createPayorderPage>
