// The first run's data: the same catalogue, boxes and demo account on every machine (a seeded
// generator), with times counted back from the moment of seeding.
import { hashPasswordSync } from '../auth/secrets'
import type { Db } from '../db'
import { getSetting, putSetting } from '../db'
import { credit, type Account } from '../ledger'
import type { SandboxSettings } from '../settings'
import { boxes, categories, levelLadder, shoppers } from './catalogue'
import { levelPlan, type SeededProduct } from './levels'
import { seededRandom, type Random } from './random'
import { seedBoxWorld } from './box'
import { seedProfile } from './profile'
import { seedStore } from './store'
// ---- shop orders
import { seedOrders } from './orders'
// ----
import { seedAccount } from './account'

const palette = ['#ff7a45', '#2f80ed', '#eb5b8c', '#f2a516', '#27ae60', '#8e44ad', '#00a3a3', '#e53935', '#5b5bd6', '#c77d3a']
export const demoUserId = 1


/**
 * Extends every partial combination with every value of the next list, starting from one empty
 * combination, so the last list varies fastest: [a, b] and [x, y] give a,x; a,y; b,x; b,y. No
 * lists at all give one empty combination, while a list without values gives none.
 */
function cartesian(lists: string[][]): string[][] {
  return lists.reduce<string[][]>((acc, values) => acc.flatMap((combo) => values.map((value) => [...combo, value])), [[]])
}

/** Prices end in .90 or .00 as shops write them. */
function shopPrice(rnd: Random, [min, max]: [number, number]): number {
  // The result is in cents. Drawing 39 gives 3890 in about seven cases of ten and 3900 otherwise,
  // so a price can fall 10 cents below the range's minimum.
  const yuan = rnd.int(min, max)
  return rnd.next() < 0.7 ? yuan * 100 - 10 : yuan * 100
}

/**
 * Writes two levels of categories and their products, then one SKU per attribute combination. The
 * returned ids and base prices are what the box levels and the demo orders choose from, so this
 * runs before both.
 */
function seedCatalogue(db: Db, rnd: Random): SeededProduct[] {
  const addCategory = db.prepare('INSERT INTO categories (pid, cate_name, color, sort) VALUES (?, ?, ?, ?)')
  const addProduct = db.prepare(
    `INSERT INTO products (cid, store_name, keyword, description, price_cents, original_price_cents, stock, sales, is_new, is_hot, is_good, color, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const addAttr = db.prepare('INSERT INTO product_attrs (product_id, attr_name, attr_values) VALUES (?, ?, ?)')
  const addSku = db.prepare('INSERT INTO product_skus (product_id, suk, unique_key, price_cents, stock) VALUES (?, ?, ?, ?, ?)')
  const products: SeededProduct[] = []
  // One counter runs down across all categories, so no two products seeded here share a sort
  // value.
  let sort = 1000
  categories.forEach((top, i) => {
    // A pid of 0 marks a top category; its children below store this row's id instead.
    const topId = Number(addCategory.run(0, top.name, top.color, 100 - i).lastInsertRowid)
    top.children.forEach((child, j) => {
      const cid = Number(addCategory.run(topId, child.name, top.color, 100 - j).lastInsertRowid)
      for (const p of child.products) {
        const price = shopPrice(rnd, p.price)
        const stock = rnd.int(80, 999)
        const description = `<p>${p.name}，${child.name}人气好物。</p><p>正品保障 · 48小时内发货 · 支持7天无理由退换（盲盒开启后除外）。</p>`
        // The arguments are evaluated left to right, and each random one advances the shared
        // generator. Moving or adding a draw changes every later value, even though the seed stays
        // the same. The original price is 1.35 times the price, rounded to a whole yuan: 3890
        // gives 5251.5, stored as 5300.
        const id = Number(
          addProduct.run(
            cid, p.name, `${child.name},${top.name}`, description, price, Math.round((price * 1.35) / 100) * 100, stock,
            rnd.int(20, 6000), rnd.next() < 0.3 ? 1 : 0, rnd.next() < 0.55 ? 1 : 0, rnd.next() < 0.4 ? 1 : 0,
            rnd.pick(palette), sort--,
          ).lastInsertRowid,
        )
        products.push({ id, priceCents: price })
        for (const [name, values] of p.attrs) addAttr.run(id, name, values.join(','))
        // A product without attributes still needs a SKU, because seedShopping reads one for
        // whichever product it picks; it gets a single one named 默认.
        const combos = p.attrs.length ? cartesian(p.attrs.map(([, values]) => values)) : [['默认']]
        combos.forEach((combo) => {
          // the first attribute sets the price step: a bigger version, a larger size, a full set
          const step = p.attrs.length ? p.attrs[0][1].indexOf(combo[0]) : 0
          // Each step along the first attribute adds a fifth of the base price: from 3890 the
          // first three values cost 3890, 4668 and 5446. Stock is split evenly and rounded down,
          // so 100 over 6 combinations gives 16 each and the remainder is dropped; the floor of 1
          // keeps a SKU from starting sold out.
          addSku.run(id, combo.join(','), rnd.hex(12), price + step * Math.round(price * 0.2), Math.max(1, Math.floor(stock / combos.length)))
        })
      }
    })
  })
  return products
}

/**
 * What seedDraws needs of a stored level: its row id, its chance in parts of 10000, and the ids of
 * the products it can give.
 */
interface SeededLevel {
  id: number
  ratioBp: number
  products: number[]
}

/**
 * Stores the boxes with their levels and prizes, and returns the levels by box id. The map keeps
 * insertion order, which seedDraws relies on when it takes the first two boxes for the demo user.
 */
function seedBoxes(db: Db, rnd: Random, products: SeededProduct[]): Map<number, SeededLevel[]> {
  const addBox = db.prepare(
    `INSERT INTO boxes (store_name, description, price_cents, price_multi_cents, is_box_multi, is_box_demo, sales, is_new, is_hot, color, sort)
     VALUES (?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?)`,
  )
  const addLevel = db.prepare('INSERT INTO box_levels (box_id, style, color, star, ratio_bp, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const addItem = db.prepare('INSERT INTO box_items (level_id, product_id) VALUES (?, ?)')
  const levelsOf = new Map<number, SeededLevel[]>()
  boxes.forEach((box, i) => {
    // The catalogue gives yuan, possibly with decimals. Rounding matters because 19.9 * 100 is
    // slightly under 1990 in floating point.
    const price = Math.round(box.price * 100)
    const description = `<p>${box.name}：每一次开启都是惊喜，最高可得隐藏款好礼。</p><p>奖品可申请发货，或按比例回收为余额。</p>`
    // Five draws cost 10% less than five single ones: a box at 2900 gets 13050.
    const boxId = Number(
      addBox.run(box.name, description, price, Math.round(price * 5 * 0.9), rnd.int(300, 20000), i % 3 === 0 ? 1 : 0, i % 2, box.color, 100 - i).lastInsertRowid,
    )
    // A box with fewer levels keeps the last ones of the ladder. Its count must not exceed the
    // ladder's length, or the negative start would make slice count from the end and return too
    // few.
    const ladder = levelLadder.slice(levelLadder.length - box.levels)
    const plan = levelPlan(rnd, price, box.levels, products)
    const levels = ladder.map((level, k) => {
      // Ladder and plan are matched by position, so levelPlan must return its entries in the
      // ladder's order, one for each level of the box.
      const { ratioBp, items } = plan[k]
      const id = Number(addLevel.run(boxId, level.style, level.color, level.star, ratioBp, k).lastInsertRowid)
      for (const productId of items) addItem.run(id, productId)
      return { id, ratioBp, products: items }
    })
    levelsOf.set(boxId, levels)
  })
  return levelsOf
}

/**
 * Walks the levels, taking each share off a roll of 1 to 10000 until nothing is left. With shares
 * of 7000, 2500 and 500, a roll of 8200 leaves 1200 after the first and goes below zero at the
 * second, which wins; a roll of exactly 7000 still wins the first.
 */
function drawLevel(rnd: Random, levels: SeededLevel[]): SeededLevel {
  let roll = rnd.int(1, 10000)
  for (const level of levels) {
    roll -= level.ratioBp
    if (roll <= 0) return level
  }
  // Reached only when the shares add up to less than the roll; the last level takes what is
  // missing.
  return levels[levels.length - 1]
}

/**
 * Inserts the demo user first, since shoppers refer to it as their referrer, and returns only the
 * shoppers' ids. The ids are set explicitly so that avatars and later rows can count on them.
 */
function seedPeople(db: Db, settings: SandboxSettings, now: number): number[] {
  const addUser = db.prepare(
    `INSERT INTO users (id, mobile, password_hash, username, avatar, referrer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // balances start at 0; the demo user's grow by its movements (seedMoney)
  addUser.run(demoUserId, settings.demoPhone, hashPasswordSync(settings.demoPassword), 'Tessaly体验官', `pictures/avatar/${demoUserId}.svg`, null, now - 90 * 86400)
  // Shoppers get the ids after the demo user's and no password hash. Each joined five days later
  // than the one before, starting 60 days back, so the thirteenth would join at the moment of
  // seeding and any further one after it.
  return shoppers.map((name, i) => {
    const id = demoUserId + 1 + i
    // two shoppers came through the demo user's invitation
    addUser.run(id, `1390000${String(1001 + i).slice(-4)}`, null, name, `pictures/avatar/${id}.svg`, i < 2 ? demoUserId : null, now - (60 - i * 5) * 86400)
    return id
  })
}

/**
 * Gives the demo user one order in each state, three days apart, the oldest 20 days back.
 */
function seedShopping(db: Db, rnd: Random, products: SeededProduct[], now: number): void {
  const addOrder = db.prepare(
    `INSERT INTO orders (order_id, user_id, status, refund_status, pay_type, total_cents, postage_cents, pay_cents, real_name, user_phone, user_address, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?, '张小明', '13800138000', '浙江省 杭州市 西湖区 文三路 100 号', ?, ?)`,
  )
  const addLine = db.prepare('INSERT INTO order_items (order_id, product_id, sku_id, cart_num, price_cents) VALUES (?, ?, ?, ?, ?)')
  // The lowest SKU id belongs to the first combination, which seedCatalogue stores at the
  // product's base price.
  const skuOf = db.prepare('SELECT id, price_cents FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1')
  // awaiting payment, awaiting shipment, shipped, awaiting review, completed, in after-sales
  const states: [number, number][] = [[0, 0], [1, 0], [2, 0], [3, 0], [4, 0], [2, 1]]
  states.forEach(([status, refund], i) => {
    const product = rnd.pick(products)
    const sku = skuOf.get(product.id) as { id: number; price_cents: number }
    const count = rnd.int(1, 2)
    const total = sku.price_cents * count
    const created = now - (20 - i * 3) * 86400
    // The numbers run from SD20250000000101 to SD20250000000106. A message in seedMoney quotes the
    // one ending in 104, so changing this scheme means changing that text too.
    const orderId = `SD${20250000000000 + 101 + i}`
    // An unpaid order has an empty pay type and no payment time; the others count as paid two
    // minutes after they were made.
    const id = Number(addOrder.run(orderId, demoUserId, status, refund, status === 0 ? '' : 'weixin', total, total, created, status === 0 ? null : created + 120).lastInsertRowid)
    addLine.run(id, product.id, sku.id, count, sku.price_cents)
  })
}

function seedDraws(db: Db, rnd: Random, levelsOf: Map<number, SeededLevel[]>, people: number[], now: number): void {
  const addBoxOrder = db.prepare(
    'INSERT INTO box_orders (order_id, user_id, box_id, total_num, pay_type, pay_cents, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const addPrize = db.prepare('INSERT INTO prizes (user_id, box_order_id, product_id, level_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const priceOf = db.prepare('SELECT price_cents, price_multi_cents FROM boxes WHERE id = ?')
  let serial = 1
  // Records one paid box order and its prizes, drawing a level and then a product for each, so a
  // prize can repeat within an order. Prizes beyond the given statuses get 0, waiting in the
  // warehouse.
  const draw = (userId: number, boxId: number, count: 1 | 5, at: number, statuses: number[]) => {
    const price = priceOf.get(boxId) as { price_cents: number; price_multi_cents: number }
    const pay = count === 1 ? price.price_cents : price.price_multi_cents
    const boxOrderId = Number(addBoxOrder.run(`BX${20250000000000 + serial++}`, userId, boxId, count, 'weixin', pay, at, at + 60).lastInsertRowid)
    for (let k = 0; k < count; k++) {
      const level = drawLevel(rnd, levelsOf.get(boxId) ?? [])
      addPrize.run(userId, boxOrderId, rnd.pick(level.products), level.id, statuses[k] ?? 0, at + 60)
    }
  }
  const boxIds = [...levelsOf.keys()]
  // the demo user: three prizes waiting in the warehouse, two shipped, one recycled
  draw(demoUserId, boxIds[0], 5, now - 5 * 86400, [0, 0, 1, 1, 2])
  draw(demoUserId, boxIds[1], 1, now - 2 * 86400, [0])
  people.forEach((userId, i) => {
    // The ranges keep shoppers apart in time: the first draws 1 to 6 hours ago, the second 8 to
    // 13. The count is drawn before the time, and that order is part of the reproducible sequence.
    for (const boxId of rnd.sample(boxIds, 3)) draw(userId, boxId, rnd.next() < 0.3 ? 5 : 1, now - (i * 7 + rnd.int(1, 6)) * 3600, [])
  })
}

function seedMoney(db: Db, now: number): void {
  const day = 86400
  // the demo user's movements, in this order; they make its balances 100.57, 35.20 and 8.00
  const rows: [Account, number, string, string, string, string, number][] = [
    ['score', 20000, '余额充值', '余额充值', '微信支付充值200.00元', 'CZ20250101000001', 30],
    ['score', -5900, '购买盲盒', '购买盲盒', '星辰幻想盲盒五连抽', '', 5],
    ['score', -4043, '商品消费', '购买商品', '余额支付订单', '', 3],
    ['money', 2520, '盲盒回收', '奖品回收', '回收奖品1件', '', 4],
    ['money', 1000, '推广佣金', '推广佣金', '好友首单返佣', '', 2],
    ['integral', 500, '新人红包', '新人红包', '注册赠送', '', 60],
    ['integral', 200, '签到奖励', '签到奖励', '连续签到3天', '', 6],
    ['integral', 300, '活动奖励', '开盒奖励', '完成开盒任务', '', 4],
    ['integral', -200, '红包抵扣', '红包抵扣', '下单抵扣', '', 3],
  ]
  // Within each account the rows run from oldest to newest, so the running balance makes sense at
  // every step and never dips below zero: integral goes 500, 700, 1000, 800.
  for (const [account, cents, type, title, mark, linkId, daysAgo] of rows) {
    credit(db, { userId: demoUserId, account, cents, type, title, mark, linkId, at: now - daysAgo * day })
  }
  const addMessage = db.prepare('INSERT INTO messages (user_id, title, content, status, send_at) VALUES (?, ?, ?, ?, ?)')
  addMessage.run(demoUserId, '欢迎来到Tessaly', '新人红包已发放到您的账户，快去开启第一个盲盒吧！', 1, now - 60 * day)
  addMessage.run(demoUserId, '您的订单已发货', '订单SD20250000000104已由顺丰速运发出，请注意查收。', 0, now - 2 * day)
  addMessage.run(demoUserId, '限时活动', '国潮锦鲤福袋上新，五连抽享9折优惠。', 0, now - day)
}

function seedPromotions(db: Db, now: number): void {
  const day = 86400
  const addCoupon = db.prepare(
    'INSERT INTO coupons (title, type, coupon_price_cents, use_min_price_cents, valid_days, start_at, end_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Title, type, amount off and minimum spend, both in cents; a minimum of 0 means no threshold.
  // The indexes used for user_coupons below follow this order, so insert new coupons at the end.
  const coupons: [string, number, number, number][] = [
    ['新人专享券', 1, 1000, 9900],
    ['满199减30', 1, 3000, 19900],
    ['全场无门槛券', 1, 300, 0],
    ['数码满500减60', 1, 6000, 50000],
    ['盲盒立减5元', 2, 500, 2900],
    ['五连抽立减20元', 2, 2000, 10000],
  ]
  const ids = coupons.map(([title, type, price, min]) => Number(addCoupon.run(title, type, price, min, 30, now - 10 * day, now + 60 * day).lastInsertRowid))
  const give = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) VALUES (?, ?, ?, ?, ?)')
  give.run(demoUserId, ids[0], 0, now - 5 * day, now + 25 * day)
  give.run(demoUserId, ids[2], 0, now - 3 * day, now + 27 * day)
  give.run(demoUserId, ids[4], 0, now - 2 * day, now + 28 * day)
  // An expired coupon, with status 2 and an end ten days ago. Like the three usable ones it ran
  // for 30 days from receipt, matching valid_days.
  give.run(demoUserId, ids[1], 2, now - 40 * day, now - 10 * day)

  // The links carry fixed ids, which hold because rows are numbered from 1 in catalogue order.
  // Inserting a box or product ahead of these would point the banners elsewhere.
  const addBanner = db.prepare('INSERT INTO banners (place, title, color, wap_url, sort) VALUES (?, ?, ?, ?, ?)')
  addBanner.run('home', '新人开盒礼', '#ff7a45', 'mdetail/mdetail?id=1', 3)
  addBanner.run('home', '数码好物节', '#2f80ed', 'prodetail/prodetail?id=10', 2)
  addBanner.run('home', '每日签到领红包', '#eb5b8c', 'sign/sign', 1)
  addBanner.run('box', '国潮锦鲤福袋', '#e53935', 'mdetail/mdetail?id=6', 2)
  addBanner.run('box', '限定手办上新', '#5b5bd6', 'mdetail/mdetail?id=8', 1)
}

/** Fills an empty database; a database seeded before is left alone. Returns whether it seeded. */
export function seedIfEmpty(db: Db, settings: SandboxSettings, now: number): boolean {
  // The mark is written as the last step of the transaction below, so a seeding that fails midway
  // leaves neither rows nor mark, and the next start tries again.
  if (getSetting(db, 'seeded_at') !== undefined) return false
  // One generator with a fixed seed passes through the steps in turn, so a change in one step's
  // draws shifts the data of the steps after it.
  const rnd = seededRandom(20250101)
  db.transaction(() => {
    // The order follows the references: boxes hold products, draws need levels and shoppers, and
    // the orders, movements and coupons need the demo user's row.
    const products = seedCatalogue(db, rnd)
    const levels = seedBoxes(db, rnd, products)
    const people = seedPeople(db, settings, now)
    seedShopping(db, rnd, products, now)
    seedDraws(db, rnd, levels, people, now)
    seedMoney(db, now)
    seedPromotions(db, now)
    // ---- blind boxes
    seedBoxWorld(db, rnd, now, settings.seedBoxes)
    // ----
    // ---- storefront
    seedStore(db, rnd, now)
    // ----
    // ---- shop orders
    seedOrders(db, now)
    // ---- wallet and distribution
    seedAccount(db, demoUserId, now)
    // ---- sign-ins, box visits, agreements
    seedProfile(db, demoUserId, now)
    // ----
    putSetting(db, 'seeded_at', String(now))
  })()
  return true
}
