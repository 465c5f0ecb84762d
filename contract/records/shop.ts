// Records of the shop: product lists, home page, categories, product detail and cart.
import type { Id, Money, PicturePath, CouponRecord } from './common'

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
  /** The banner's title, drawn in its picture; what a screen reader says for it. */
  title?: string
  /** "/", "" or "#": no link; "/…": a tab route; otherwise a page path under "/pages/". */
  wap_url: string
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
  /** The advert's title, drawn in its picture; what a screen reader says for it. */
  title?: string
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

/** The SKU a cart line holds. */
export interface CartSku {
  /** The SKU key: its attribute values joined with ",". */
  suk: string
  price: Money
  stock: number
  image: PicturePath
  unique: string
}

/** One line of the cart. */
export interface CartLine {
  id: Id
  cart_num: number
  /** The SKU's selling price. */
  truePrice: Money
  product_id?: Id
  /** `unique` of the line's SKU. */
  product_attr_unique?: string
  productInfo: { image: PicturePath; store_name: string; attrInfo?: CartSku }
  /** Kept by the page: the line is selected. */
  active?: boolean
}

/** The data of "cart/list". */
export interface CartListData {
  valid: CartLine[]
  /** Lines whose product can no longer be bought (their SKU sold out); the cart page shows them greyed, to be removed. */
  invalid?: CartLine[]
}
