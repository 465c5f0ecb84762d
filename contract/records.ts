// Records the server returns, each defined once and shared by client and sandbox.
// Field names are the server's own: lower case with underscores, display fields it formats
// begin with an underscore (`_status`, `_pay_time`).

/** An amount in yuan; the server sends it as a number or as a text such as "59.90". */
export type Money = number | string

/** A record's id. */
export type Id = number

/** A picture path relative to the server root (`baseURL`). */
export type PicturePath = string

/**
 * A list entry that carries only a picture shipped with the app, shown in place of a record
 * before the data arrives (product cards, banners, menus, adverts).
 */
export interface Placeholder {
  default: string
}

// ---- start-up -------------------------------------------------------------------------------

/**
 * The update record of "version". The server answers 200 only when a newer package exists;
 * with no update it answers another status. The update dialog shows `notes` and
 * "立即更新" opens `packageUrl` (an absolute address of the installer or the store page).
 */
export interface UpdateRecord {
  /** "forcibly": the dialog cannot be dismissed; filled from `forceUpdate` when absent. */
  updateType?: 'forcibly' | 'solicit'
  forceUpdate?: boolean
  /** The new version's name, e.g. "1.0.8". */
  versionName: string
  /** The new version's code, e.g. 10008; the dialog is shown only when it is above the installed one. */
  versionCode: number
  /** What changed, as plain text; lines separated by "\n". */
  notes: string
  packageUrl: string
}

// ---- product lists and banners --------------------------------------------------------------

/** Prize value range of a box on its card. */
export interface BoxAttr {
  min_price: Money
  max_price: Money
}

/** One product (or box) of any product list, as the product card reads it. */
export interface ProductListRecord {
  id: Id
  /** 1 for a blind box. */
  is_box: number
  image: PicturePath
  /** A picture shipped with the app, shown instead of `image` (placeholders before data arrives). */
  default?: string
  store_name: string
  price: Money
  /** Buyers; for a box the number of openings. */
  sales: number
  is_new: number
  is_hot: number
  box_attr?: BoxAttr
}

/** One banner of a carousel. */
export interface BannerRecord {
  pic: PicturePath
  default?: string
  /** "/", "" or "#": no link; "/…": a tab route; otherwise a page path under "/pages/". */
  wap_url: string
}

// ---- payment --------------------------------------------------------------------------------

/** One way to pay, offered in `onList` of "pay/type". The account balance "yue" is added by the pages. */
export interface PayWay {
  /** Its key, sent as `payType`. */
  pay_class: string
  pay_name: string
  pay_thumb: PicturePath
}

/** Payment settings, the data of "pay/type". */
export interface PaySettings {
  onList: PayWay[]
  /** Preset recharge amounts as one text, separated by "|", e.g. "10|50|100". */
  recharge_value: string
}

export type PayResultCode =
  | 'SUCCESS'
  | 'EXTEND_ORDER'
  | 'PAY_ERROR'
  | 'PAY_DEFICIENCY'
  | 'WEIXIN_PAY'
  | 'ALIPAY_PAY'
  | 'WEB_PAY'
  | 'WEB_IN_PAY'

/** The payment record handed to the payment driver. */
export interface PaymentRecord {
  /** The order's number as a text; "O…" numbers are address completions, not payments. */
  orderId: string
  /** The order text of the payment service ("WEIXIN_PAY", "ALIPAY_PAY") or the payment page address ("WEB_PAY", "WEB_IN_PAY"). */
  jsConfig: string
  /** Set by the driver after a failed payment-service call: the service's error message. */
  pay_msg?: string
}

/** The data of every create-or-pay operation. */
export interface PayReplyData {
  status: PayResultCode
  result: PaymentRecord
}

// ---- user -----------------------------------------------------------------------------------

/** Order counters of the user centre. */
export interface OrderStatusNum {
  unpaid_count: number
  received_count: number
  evaluated_count: number
  refund_count: number
}

/** The logged-in user's profile and balances, as "userinfo" and "user" return it. */
export interface UserRecord {
  uid?: Id
  /** Relative to the server root; empty when no avatar. */
  avatar: string
  username: string
  mobile: string
  /** Account balance (recharged, spent by "余额支付"). */
  score: Money
  /** Wallet balance (withdrawable). */
  money: Money
  /** Red-packet amount. */
  integral: Money
  /** Unread messages; only the reply of "user" carries the three counters. */
  notice?: number
  /** Prizes waiting in the prize warehouse. */
  boxNum?: number
  orderStatusNum?: OrderStatusNum
}

/** The reply of "user": the profile with the user centre's counters. */
export interface UserCentreRecord extends UserRecord {
  notice: number
  boxNum: number
  orderStatusNum: OrderStatusNum
}

// ---- money movements ------------------------------------------------------------------------

/** One movement of the wallet, the account balance or the red packets. */
export interface LedgerRow {
  id?: Id
  /** Above 0 money in, 0 money out. */
  pm: number
  number: Money
  /** The caption on the wallet page. */
  type: string
  /** The caption on the balance and red-packet pages. */
  title: string
  mark: string
  add_time: string
}

// ---- rewards --------------------------------------------------------------------------------

/** The reward a wish, a lucky draw, a box task or a referral gives. */
export interface RewardValue {
  title: string
  /** For a product reward: the product's picture. */
  item?: { image: PicturePath }
}

/** Reward kinds: 1 coupon, 2 red packet, 3 account balance, any other value a product (4). */
export type SendType = number

export interface RewardReference {
  send_type: SendType
  send_value: RewardValue
}

// ---- pickers --------------------------------------------------------------------------------

/**
 * One coupon. Every reply carries `id`, `coupon_title`, `coupon_price` and `use_min_price`; the rest
 * depends on the operation: product coupons carry `is_use` and the `_…_use_time` days, order and box
 * coupons the `_…_time` days, the coupon pages their own fields.
 */
export interface CouponRecord {
  id: Id
  coupon_title: string
  coupon_price: Money
  /** 0 or less: no minimum. */
  use_min_price: Money
  /** The coupon's kind as a text. */
  _type: string
  /** Product coupons: already claimed. */
  is_use?: boolean | number
  _start_use_time?: string
  _end_use_time?: string
  _start_time?: string
  _end_time?: string
  /** "coupons/user": 0 usable; 1 and 2 not usable, shown with `_msg`. */
  status?: number
  _msg?: string
  /** "coupons/user": the day it was got, beginning with the four-digit year and one separator. */
  _add_time?: string
  /** "coupons/user": Unix seconds, 0 for a coupon that never ends; "coupons/order": a display text. */
  end_time?: number | string
  /** "coupons/order": a note shown in red. */
  remark?: string
  /** "coupons/order": the coupon already chosen. */
  isChecked?: boolean
}

export type AddressTag = '家' | '公司' | '学校'

/** One delivery address. */
export interface AddressRecord {
  id: Id
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  post_code: string
  /** Absent or empty when the address has no label. */
  tag?: AddressTag | ''
  is_default: number
}

// ---- box hall -------------------------------------------------------------------------------

/** One promotion picture of the box hall. */
export interface BoxActivity {
  id: Id
  pic: PicturePath
  wap_url: string
  default?: string
}

/** The current box-opening task in short. */
export interface TaskProfile {
  /** Deadline, a display text. */
  _end_time: string
  current: number
  total: number
}

/** The data of "box/config". */
export interface BoxConfigRecord {
  box_activity: BoxActivity[]
  task_profile: TaskProfile
  box_task_pic: PicturePath
  /** Plain text with line breaks. */
  box_task_content: string
  /** Unhandled prizes of the user. */
  boxNum: number
  /** A picture shipped with the app, held by the page before the reply; the server never sends it. */
  default_pic?: string
}

// ---- box detail -----------------------------------------------------------------------------

/** One blind box, `boxInfo` of "box/detail". */
export interface BoxRecord {
  id?: Id
  store_name: string
  /** Used as it stands, without `baseURL` in front. */
  image: string
  /** HTML. */
  description: string
  price: Money
  truePrice: Money
  price_multi: Money
  truePriceMulti: Money
  /** Above 0: five draws can be bought. */
  is_box_multi: number
  /** Above 0: the box has a try-out. */
  is_box_demo: number
  userCollect: number | boolean
}

/** A candidate product of a box; also a drawn product. */
export interface BoxItem {
  id: Id
  image: PicturePath
  /** Its level's name. */
  style: string
  keyword: string
  price: Money
  default?: string
}

/** One level of a box. */
export interface BoxLevel {
  /** The level's name, the key that links products and records to it. */
  style: string
  color: string
  star: number
  /** Chance in percent, shown as received. */
  ratio: number | string
  list: BoxItem[]
}

/** The data of "box/detail". */
export interface BoxDetailData {
  boxInfo: BoxRecord
  boxBind: BoxLevel[]
  /** Plain text with line breaks. */
  box_wish_content: string
  /** Plain text with line breaks. */
  buyNote: string
}

/** A past opening of a box by any user. */
export interface LotteryRecord {
  cart_info: { image: PicturePath; style: string; store_name: string }
  username: string
  _pay_time: string
  /** 1 for a single draw, otherwise a five-draw order. */
  total_num: number
}

/** The user's wish for a box, the data of "order_box/wish"; without `id` there is none. */
export interface BoxWishRecord {
  id?: Id
  image?: PicturePath
  style?: string
}

// ---- box purchase ---------------------------------------------------------------------------

/** Price summary of an order being prepared. */
export interface PriceGroup {
  /** Amount to pay. */
  pay_price: Money
  /** Goods total. */
  totalPrice?: Money
  /** Postage. */
  storePostage?: Money
  coupon_price?: Money
}

/** The data of "order_box/confirm". */
export interface BoxConfirmRecord {
  /** Sent back as `key` to create the order. */
  orderKey: string
  priceGroup: PriceGroup
  userInfo: UserRecord
  /** Red-packet amount that may be spent on this order. */
  usableRed: Money
  usableCoupon: CouponRecord[]
}

// ---- box opening ----------------------------------------------------------------------------

/** The data of "box/style". */
export interface BoxStyleRecord {
  /** Level name to colour. */
  colorMap: Record<string, string>
  /** Level name to number of stars. */
  starMap: Record<string, number>
  /** Shown before "折". */
  recycleRatio: number | string
  canRecycle: boolean
}

/** The data of "order_box/luck": the prizes of a paid order. */
export interface BoxLuckData {
  list: BoxItem[]
  /** The draw's id, given to every prize of it in the warehouse. */
  rid: Id
  /** False when no wish came true. */
  wish: false | RewardReference
}

// ---- prize warehouse ------------------------------------------------------------------------

/** A product as a prize or prize order shows it. */
export interface PrizeProduct {
  image: PicturePath
  store_name: string
  price: Money
}

/** A won product waiting in the warehouse (pending tab). */
export interface PrizeRecord {
  id: Id
  /** The draw that produced it. */
  rid: Id
  cart_info: PrizeProduct
  /** Set by the page while the row is selected. */
  active?: boolean
}

/**
 * One shipment (shipped tab) or one recycling (recycled tab) of prizes.
 * `status` of a shipment: 0 awaiting shipment, 1 shipped, 2 received and not reviewed, 3 completed.
 */
export interface PrizeOrderRecord {
  /** The order number, sent as `uni` and `orderid`. */
  order_id: string
  cartInfo: PrizeProduct[]
  status: number
  /** Recycled tab: the products' total value. */
  total_price?: Money
  /** Recycled tab: the amount credited. */
  pay_price?: Money
}

/** Warehouse settings, the data of "config" with `type` 2. */
export interface WarehouseConfig {
  /** The recycle rate in percent: credit = price × rate ÷ 100; shown before "折". */
  product_to_ratio: number | string
  /** The notice bar's text. */
  product_to_content: string
  can_recycle: boolean
}

/** The postage of a shipment, `result` of "order_box/postage". */
export interface PostageRecord {
  storePostage: Money
}

// ---- lucky draws and box tasks --------------------------------------------------------------

/** Shipping state of a product reward: -1 no address given yet, 1 shipped and awaiting receipt, 2 received. */
export interface RewardReceipt {
  status: number
  /** The state as a display text. */
  _status?: string
}

/** One reward won in an activity, a row of "lucks". */
export interface LuckRecord extends RewardReference {
  id: Id
  task_title: string
  /** Product rewards only. */
  receive?: RewardReceipt
}

/** The user's progress in a box task. */
export interface BoxTaskProgress {
  /** 1 when finished. */
  is_finish: number
  current: number
  /** The reward record once finished. */
  record?: {
    id: Id
    /** When it was obtained. */
    day: string
    receive?: RewardReceipt
  }
}

/** One box task, a row of "box/task". */
export interface BoxTaskRecord extends RewardReference {
  id: Id
  task_title: string
  _end_time: string
  task_condition: string
  task_limit: string
  /** The count the task needs. */
  pay_num: number
  /** True while the task can still be done. */
  valid: boolean
  user: BoxTaskProgress
}

// ---- home and categories --------------------------------------------------------------------

/** A navigation entry of the home page. */
export interface HomeMenu {
  id: Id
  pic: PicturePath
  name: string
  wap_url: string
  default?: string
}

/** An advert of the home page. */
export interface HomeAdvert {
  pic: PicturePath
  wap_url: string
  default?: string
}

/** The data of "index". */
export interface HomeRecord {
  banner: BannerRecord[]
  menus: HomeMenu[]
  roll: { content: string }[]
  /** The page shows the first three. */
  activity: HomeAdvert[]
  /** Unread messages of the user. */
  notice: number
  /** The use-check value: "0" (or 0) shows the features it guards. */
  check: number | string
}

/** A product category of the left column. */
export interface CategoryRecord {
  id: Id
  cate_name: string
}

// ---- product detail -------------------------------------------------------------------------

/** Specification parameters: name to the text shown. */
export type SpecParams = Record<string, string>

/** One value of an attribute. */
export interface ProductAttrValue {
  attr: string
  /** Set by the page on the chosen value. */
  check?: boolean
}

/** One attribute of a product, e.g. its colour. */
export interface ProductAttr {
  attr_name: string
  attr_value: ProductAttrValue[]
}

/** One stock-keeping unit, keyed by its attribute values joined with ",". */
export interface SkuRecord {
  price: Money
  image: PicturePath
  /** The SKU's id, sent as `uniqueId`. */
  unique: string
  /** Replaces the product's parameters when present. */
  store_info?: SpecParams
  stock?: number
}

/** The product of "product/detail". */
export interface StoreInfo {
  id?: Id
  store_name: string
  price: Money
  slider_image: PicturePath[]
  /** HTML. */
  description: string
  store_info?: SpecParams
  userCollect: number | boolean
  servicePhone?: string
}

/** The promotion a product is in. */
export interface ProductActivity {
  /** Unix seconds, 0 for no end. */
  end_time: number
}

/** The data of "product/detail". */
export interface ProductDetailRecord {
  storeInfo: StoreInfo
  productAttr: ProductAttr[]
  /** SKU key to SKU. */
  productValue: Record<string, SkuRecord>
  /** The SKU key chosen at first. */
  initAttr: string
  /** Empty (absent, null or "") when the product is in no promotion. */
  activity?: ProductActivity | null | ''
  activePrice?: Money
  replyCount: number
}

/** The data of "product/reduce": the savings on one product. */
export interface ProductReduceData {
  couponList: CouponRecord[]
  /** Red-packet amount that can be deducted. */
  usableRed: Money
}

// ---- cart -----------------------------------------------------------------------------------

/** One line of the cart. */
export interface CartLine {
  id: Id
  cart_num: number
  truePrice: Money
  productInfo: { image: PicturePath; store_name: string }
  /** Kept by the page: the line is selected. */
  active?: boolean
}

/** The data of "cart/list". */
export interface CartListData {
  valid: CartLine[]
  /** Lines whose product can no longer be bought; not read by the cart page. */
  invalid?: CartLine[]
}

// ---- orders ---------------------------------------------------------------------------------

/** The status of an order as the server describes it. */
export interface OrderStatus {
  /** 0 awaiting payment, 1 paid, 2 shipped, 3 received, 4 completed, below 0 after-sales. */
  _type: number
  _title: string
  _payType: string
  _msg?: string
}

/** The chosen SKU of an order line. */
export interface AttrInfo {
  image: PicturePath
  suk: string
}

/** One line of an order. */
export interface OrderLine {
  productInfo: {
    store_name: string
    image: PicturePath
    price: Money
    attrInfo: AttrInfo
  }
  truePrice: Money
  cart_num: number
}

/** One shop order. */
export interface OrderRecord {
  /** The order number, sent as `uni`. */
  order_id: string
  _status: OrderStatus
  cartInfo: OrderLine[]
  total_price: Money
  total_postage: Money
  pay_postage: Money
  coupon_price: Money
  deduction_price: Money
  pay_price: Money
  /** Sent back as `payType` when paying from the detail. */
  pay_type: string
  _pay_time: string
  real_name: string
  user_phone: string
  user_address: string
  refund_price?: Money
  refund_reason?: string
  /** "order/detail": the buyer, read by the cashier (`score`). */
  user?: UserRecord
}

/** One line of an order being prepared, from the cart. */
export interface PreviewLine {
  id: Id
  cart_num: number
  truePrice: Money
  productInfo: { image: PicturePath; store_name: string }
}

/** The amounts of an order preview. */
export interface PreviewPrices {
  totalPrice: Money
  payPrice: Money
  storePostage: Money
}

/** The data of "order/confirm". */
export interface OrderPreviewRecord {
  orderKey: string
  cartInfo: PreviewLine[]
  usableCoupon: CouponRecord[]
  addressInfo?: AddressRecord
  priceGroup: PreviewPrices
  usableRed: Money
}

/** The data of "order/cart": the goods of a preview for the cashier. */
export interface OrderCartData {
  cartInfo: PreviewLine[]
  userInfo: UserRecord
  /** Purchase notes, plain text with line breaks. */
  buyNote: string
}

/** The data of "order/computed". */
export interface OrderComputedData {
  /** "NONE": the preview was priced and `result` holds the amounts; any other code: it was not. */
  status: string
  result: PriceGroup
}

// ---- after-sales and logistics --------------------------------------------------------------

/** One tracking event of a shipment. */
export interface ExpressEvent {
  /** State text. */
  status: string
  context: string
  time: string
}

/** The shipment of an order. */
export interface ExpressOrder {
  delivery_name: string
  delivery_id: string
  real_name: string
  user_phone: string
  user_address: string
}

/** The data of "express/query". */
export interface ExpressRecord {
  /** 1 when tracking events are available. */
  status: number
  result: {
    order: ExpressOrder
    /** When `status` is 1. */
    list?: ExpressEvent[]
    /** When `status` is not 1: shown in place of events. */
    msg?: string
  }
}

// ---- reviews --------------------------------------------------------------------------------

/** One review of a product. */
export interface ReviewRecord {
  id: Id
  avatar: PicturePath
  username: string
  /** 1 to 5. */
  product_score: number
  /** Stars the rating display draws. */
  count?: number
  add_time: string
  comment: string
  pics: PicturePath[]
}

/** The order line to review, the data of "order/product". */
export interface ReviewLine extends Omit<OrderLine, 'truePrice'> {
  truePrice?: Money
  /** The line's identifier, sent back with the review. */
  unique: string
}

// ---- uploads --------------------------------------------------------------------------------

/** The data of "upload/image" and "upload/avatar". */
export interface UploadData {
  /** The stored picture's path relative to the server root. */
  url: string
}

// ---- wallet ---------------------------------------------------------------------------------

/** A remembered payout account. */
export interface PayoutAccount {
  id: Id
  /** Holder's name. */
  name: string
  /** Bank name as the bank table writes it. */
  bankname: string
  /** Card number or Alipay account. */
  account: string
  /** Bank short code, or "alipay". */
  short_name: string
}

/** Withdrawal settings, the data of "extract/bank". */
export interface WithdrawalSettings {
  /** Smallest amount that may be withdrawn; absent: no minimum. */
  minPrice?: Money
  bankList: PayoutAccount[]
  canExtract: boolean
}

/** Withdrawal review states: 0 under review, 1 paid out, -1 refused. */
export type WithdrawalStatus = 0 | 1 | -1

/** One withdrawal request. */
export interface WithdrawalRow {
  id?: Id
  extract_price: Money
  add_time: string
  status: WithdrawalStatus
  /** The state's text. */
  statusName: string
  extract_type: 'bank' | 'alipay'
  bank_name: string
  /** Reason for refusal; may be empty. */
  fail_msg: string
}

// ---- distribution ---------------------------------------------------------------------------

/** The scheme's texts of the referral summary. */
export interface CommissionTexts {
  brokerage_content: string
  share_title: string
  share_summary: string
  /** Relative to the server root. */
  share_img: PicturePath
}

/** The data of "commission". */
export interface CommissionSummary {
  total: Money
  /** Referred users. */
  utotal: number
  /** The user's referral link. */
  rurl: string
  user: { avatar: PicturePath; username: string }
  commission?: CommissionTexts
}

/** The data of "spread/banner": the poster picture. */
export interface SpreadPoster {
  img: PicturePath
}

/** The data of "spread/count". */
export interface SpreadCount {
  utotal: number
  /** Referred users who have bought. */
  pay_total: number
  unpay_total: number
  total: Money
  /** Products bought by referred users. */
  order_total: number
}

/** A referred user, a row of "spread/people". */
export interface SpreadPerson {
  username: string
  _add_time: string
  pay_count: number
}

/** A commission entry, a row of "spread/commission". */
export interface CommissionEntry {
  title: string
  number: Money
  mark: string
  /** The order number that earned it. */
  link_id: string
  _add_time: string
}

/** The data of "spread/config". */
export interface SpreadConfig {
  new_user_content: string
}

/** A referral reward, a row of "spread/activity". */
export interface SpreadReward {
  send_type: SendType
  send_value: Partial<RewardValue>
  send_title: string
  send_condition: string
  /** Goal kind: 3 a number of referred users, 2 a number of their purchases; other values show no progress. */
  type: number
  spread_num?: number
  pay_num?: number
  user: { is_finish: number; current: number }
}

// ---- sign-in --------------------------------------------------------------------------------

/** The data of "sign/config". */
export interface SignConfig {
  sign_title: string
  month: number
  sign_content: string
}

/** The data of "sign/user"; the server spells "sgin". */
export interface SignUserRecord {
  is_day_sgin: boolean
  sum_sgin_day: number
  sign_num: number
}

/** A step of the sign-in row, an entry of "sign/week". */
export interface SignDay {
  title: string
  /** Non-empty when signed. */
  add_time: string
}

/** A day of the month, an entry of "sign/month". */
export interface SignMonthDay {
  day: number
  /** Non-empty when signed. */
  add_time: string
  /** Non-empty when the day carries a prize. */
  prize: string
}

// ---- messages, records, articles ------------------------------------------------------------

/** One message of the mall to the user. */
export interface MessageRow {
  id: Id
  send_time: string
  /** 0 unread, 1 read. */
  status: number
  title: string
  content: string
}

/** A product or box the user looked at or marked as favourite. */
export interface RecordProduct {
  /** The product's id, or the box's when `is_box` is 1. */
  pid: Id
  is_box: number
  image: PicturePath
  store_name: string
  is_new: number
  is_hot: number
  price: Money
}

/** The data of "article/details". */
export interface ArticleRecord {
  /** HTML. */
  content: string
  title?: string
}

/** A notice of the mall. */
export interface NoticeRecord {
  id?: Id
  content: string
}
