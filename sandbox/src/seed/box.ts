// The blind-box part of the first run's data: box ids apart from product ids, boxes with and without
// five draws and try-out, box coupons, the articles, addresses, shipments and recyclings of the demo
// user's prizes, lucky-draw rewards, box tasks, and on request (SEED_BOXES) many more boxes.
import { ratioCents } from '../../../contract/index'
import type { Db } from '../db'
import { recycleRatioPercent } from '../box/common'
import { levelLadder } from './catalogue'
import { levelPlan, type SeededProduct } from './levels'
import type { Random } from './random'

/** Box ids start here, so that an id names a box or a product, never both. */
export const firstBoxId = 1001
const demoUserId = 1
const day = 86400

/**
 * Shifts each box id below firstBoxId, together with the columns and banner links that name a box.
 * Ids already at or above firstBoxId stay put, so no row moves twice. The deferral ends with the
 * next commit, so this must run inside an open transaction.
 */
function renumberBoxes(db: Db): void {
  // the children follow inside the seeding transaction; the keys are checked when it commits
  db.pragma('defer_foreign_keys = ON')
  // The offset is 1000: box 1 becomes 1001 and box 9 becomes 1009.
  const offset = firstBoxId - 1
  db.prepare('UPDATE boxes SET id = id + ? WHERE id < ?').run(offset, firstBoxId)
  db.prepare('UPDATE box_levels SET box_id = box_id + ? WHERE box_id < ?').run(offset, firstBoxId)
  db.prepare('UPDATE box_orders SET box_id = box_id + ? WHERE box_id < ?').run(offset, firstBoxId)
  // A banner keeps the box id as text in its link, which no foreign key covers, so it is rewritten
  // here: 'mdetail/mdetail?id=3' becomes 'mdetail/mdetail?id=1003'.
  const banners = db.prepare("SELECT id, wap_url FROM banners WHERE wap_url LIKE 'mdetail/mdetail?id=%'").all() as { id: number; wap_url: string }[]
  for (const b of banners) {
    const id = Number(b.wap_url.split('=')[1])
    db.prepare('UPDATE banners SET wap_url = ? WHERE id = ?').run(`mdetail/mdetail?id=${id + offset}`, b.id)
  }
}

/**
 * Picks boxes by position in id order, so it works on whatever numbers renumberBoxes gave them.
 * The highest position used is ids[7], so eight boxes must exist.
 */
function seedBoxKinds(db: Db): void {
  const ids = db.prepare('SELECT id FROM boxes ORDER BY id').pluck().all() as number[]
  // Sets the plain case for all boxes and has to come before the sale below, which it would
  // otherwise overwrite. A price of 2990 cents gives list prices 2990 and 14950; on sale they
  // become 3990 and 19950.
  db.prepare('UPDATE boxes SET list_price_cents = price_cents, list_price_multi_cents = price_cents * 5').run()
  // one draw only, no try-out
  db.prepare('UPDATE boxes SET is_box_multi = 0, is_box_demo = 0 WHERE id = ?').run(ids[1])
  // five draws, no try-out
  db.prepare('UPDATE boxes SET is_box_demo = 0 WHERE id = ?').run(ids[4])
  // one draw only, with try-out
  db.prepare('UPDATE boxes SET is_box_multi = 0 WHERE id = ?').run(ids[6])
  // on sale: the list price is struck through
  db.prepare('UPDATE boxes SET list_price_cents = price_cents + 1000, list_price_multi_cents = (price_cents + 1000) * 5 WHERE id = ?').run(ids[0])
  db.prepare('UPDATE boxes SET is_new = 1 WHERE id IN (?, ?)').run(ids[2], ids[7])
}

/**
 * Hands out coupons in four situations: usable without a threshold, usable with one, used, and
 * expired. Each user_coupons row ends 30 days after it was received, in line with valid_days.
 */
function seedBoxCoupons(db: Db, now: number): void {
  const addCoupon = db.prepare(
    'INSERT INTO coupons (title, type, coupon_price_cents, use_min_price_cents, valid_days, start_at, end_at) VALUES (?, 2, ?, ?, 30, ?, ?)',
  )
  const give = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, received_at, end_at) VALUES (?, ?, ?, ?, ?)')
  const noThreshold = Number(addCoupon.run('盲盒无门槛券', 300, 0, now - 10 * day, now + 60 * day).lastInsertRowid)
  give.run(demoUserId, noThreshold, 0, now - day, now + 29 * day)
  // Needs a type 2 coupon with a threshold of at least 10000 cents to exist already; the coupon
  // added above has threshold 0 and cannot match.
  const fiveDraw = db.prepare("SELECT id FROM coupons WHERE type = 2 AND use_min_price_cents >= 10000 ORDER BY id LIMIT 1").pluck().get() as number
  give.run(demoUserId, fiveDraw, 0, now - day, now + 29 * day)
  // a used one and one past its end: listed nowhere, refused at create
  give.run(demoUserId, noThreshold, 1, now - 20 * day, now + 10 * day)
  // Status stays 0 here, so only end_at tells that this coupon has run out.
  give.run(demoUserId, noThreshold, 0, now - 40 * day, now - 10 * day)
}

/**
 * The article ids are fixed, and seedProfile puts its agreements into the same table under 3 and
 * 4, so the four numbers must stay distinct.
 */
function seedArticlesAndBanners(db: Db): void {
  const add = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)')
  add.run(
    1,
    'Tessaly买家须知',
    '<p>1. 盲盒商品为随机发货，开启后不支持7天无理由退换货。</p><p>2. 开出的奖品存入盲盒仓库，可申请发货或回收至钱包。</p><p>3. 未成年人请在监护人陪同下购买。</p>',
  )
  add.run(
    2,
    '玩法',
    '<p>1. 选择心仪的盲盒，单抽或五连抽。</p><p>2. 支付成功后进入开盒页面，选择幸运星座开启盲盒。</p><p>3. 每个等级的概率公示于详情页，抽中的奖品由服务器随机产生。</p><p>4. 奖品可在盲盒仓库申请发货或回收。</p>',
  )
  db.prepare("INSERT INTO banners (place, title, color, wap_url, sort) VALUES ('task', '开盒任务', '#f8a707', '', 0)").run()
}

function seedAddresses(db: Db, now: number): void {
  const add = db.prepare(
    `INSERT INTO addresses (user_id, real_name, phone, province, city, district, area_code, detail, post_code, tag, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  add.run(demoUserId, '张小明', '13800138000', '浙江省', '杭州市', '西湖区', '330106', '文三路100号', '310012', '家', 1, now - 30 * day)
  add.run(demoUserId, '张小明', '13800138000', '上海市', '上海市', '浦东新区', '310115', '世纪大道88号', '', '公司', 0, now - 20 * day)
}

/** The demo user's prizes of status 1 and 2 get the shipments and the recycling that moved them. */
function seedWarehouse(db: Db): void {
  // Three SQL literals in one string, spliced into the INSERT for real_name, user_phone and
  // user_address. They repeat the default address from seedAddresses, so change both together.
  const address = "'张小明', '13800138000', '浙江省 杭州市 西湖区 文三路100号'"
  const shipped = db.prepare('SELECT id, created_at FROM prizes WHERE user_id = ? AND status = 1 ORDER BY id').all(demoUserId) as { id: number; created_at: number }[]
  shipped.forEach((prize, i) => {
    // This is the shipment's own status, not the prize's: the oldest shipped prize stays on its
    // way with 1, the others get 2 and, below, a signed-for event one day after the shipment.
    const status = i === 0 ? 1 : 2
    const at = prize.created_at + 3600
    const id = Number(
      db
        .prepare(
          `INSERT INTO box_shipments (order_id, user_id, kind, status, postage_cents, pay_type, real_name, user_phone, user_address, delivery_name, delivery_id, created_at, paid_at)
           VALUES (?, ?, 'prize', ?, 0, '', ${address}, '顺丰速运', ?, ?, ?)`,
        )
        .run(`FH2025000000000${i + 1}`, demoUserId, status, `SF10000000${i + 1}`, at, at).lastInsertRowid,
    )
    // The prize points to its shipment, so the shipment has to be inserted first to yield the id.
    db.prepare('UPDATE prizes SET shipment_id = ? WHERE id = ?').run(id, prize.id)
    const event = db.prepare('INSERT INTO box_shipment_events (shipment_id, status, context, at) VALUES (?, ?, ?, ?)')
    event.run(id, '待发货', '订单已提交，等待仓库发货', at)
    event.run(id, '已揽收', '【杭州转运中心】顺丰速运已揽收', at + 7200)
    if (status === 2) event.run(id, '已签收', '快件已签收，签收人：张小明', at + 86400)
  })
  const recycled = db
    .prepare('SELECT z.id, z.created_at, p.price_cents FROM prizes z JOIN products p ON p.id = z.product_id WHERE z.user_id = ? AND z.status = 2 ORDER BY z.id')
    .all(demoUserId) as { id: number; created_at: number; price_cents: number }[]
  recycled.forEach((prize, i) => {
    // The ratio goes in as a decimal string, so a percentage of 60 would be passed as '0.6'.
    // total_cents keeps the full product price, credit_cents the share paid back, or 0 if
    // ratioCents gives no result.
    const credit = ratioCents(prize.price_cents, String(recycleRatioPercent / 100)) ?? 0
    const id = Number(
      db
        .prepare('INSERT INTO box_recycles (order_id, user_id, total_cents, credit_cents, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(`HS2025000000000${i + 1}`, demoUserId, prize.price_cents, credit, prize.created_at + 1800).lastInsertRowid,
    )
    db.prepare('UPDATE prizes SET recycle_id = ? WHERE id = ?').run(id, prize.id)
  })
}

/**
 * The send type decides which value column counts: 1 uses coupon_id, 2 and 3 use amount_cents, 4
 * uses product_id; the others stay 0 or null. Needs at least six products and a type 2 coupon,
 * which seedBoxCoupons guarantees by running earlier.
 */
function seedRewards(db: Db, now: number): void {
  // Cheapest first with the id breaking ties, so the fixed positions 3 and 5 below pick the same
  // products for the same data.
  const productIds = db.prepare('SELECT id FROM products ORDER BY price_cents, id').pluck().all() as number[]
  const productName = (id: number) => db.prepare('SELECT store_name FROM products WHERE id = ?').pluck().get(id) as string
  const boxCoupon = db.prepare('SELECT id FROM coupons WHERE type = 2 ORDER BY id LIMIT 1').pluck().get() as number
  const addReward = db.prepare(
    `INSERT INTO box_rewards (user_id, task_id, task_title, send_type, title, amount_cents, coupon_id, product_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // lucky draws: a product to claim with an address, and a coupon and a red packet already given
  const luckProduct = productIds[3]
  addReward.run(demoUserId, null, '双旦幸运大抽奖', 4, productName(luckProduct), 0, null, luckProduct, now - 3 * day)
  addReward.run(demoUserId, null, '新人幸运转盘', 1, '盲盒立减5元', 0, boxCoupon, null, now - 8 * day)
  addReward.run(demoUserId, null, '周末锦鲤抽奖', 2, '红包2.00元', 200, null, null, now - 12 * day)

  const addTask = db.prepare(
    `INSERT INTO box_tasks (task_title, task_condition, task_limit, pay_num, start_at, end_at, send_type, title, amount_cents, coupon_id, product_id, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const taskProduct = productIds[5]
  // the demo user's seeded draws (6) finish the first two; the third is under way, the fourth ran out
  const first = Number(addTask.run('开盒新手礼', '活动期间累计开盒5次', '每人限领1次', 5, now - 30 * day, now + 30 * day, 4, productName(taskProduct), 0, null, taskProduct, 40).lastInsertRowid)
  // Only the ids of the first two tasks are kept, because the reward rows below refer to them;
  // lucky draws carry a null task id.
  const second = Number(addTask.run('开盒小达人', '活动期间累计开盒6次', '每人限领1次', 6, now - 30 * day, now + 30 * day, 2, '红包3.00元', 300, null, null, 30).lastInsertRowid)
  addTask.run('开盒大师', '活动期间累计开盒20次', '每人限领1次', 20, now - 30 * day, now + 30 * day, 3, '余额10.00元', 1000, null, null, 20)
  addTask.run('国庆开盒挑战', '活动期间累计开盒10次', '每人限领1次', 10, now - 90 * day, now - 60 * day, 1, '盲盒立减5元', 0, boxCoupon, null, 10)
  addReward.run(demoUserId, first, '开盒新手礼', 4, productName(taskProduct), 0, null, taskProduct, now - 2 * day)
  // its red packet is among the seeded movements ("完成开盒任务")
  addReward.run(demoUserId, second, '开盒小达人', 2, '红包3.00元', 300, null, null, now - 2 * day)
}

const extraNames = ['星河', '萌趣', '潮流', '甜心', '好运', '元气', '奇遇', '宝藏', '梦幻', '锦鲤']
const extraColours = ['#5b5bd6', '#ff8fab', '#2f80ed', '#eb5b8c', '#f2a516', '#e53935', '#27ae60', '#ff7a45', '#8e44ad', '#00a3a3']

/** `count` more boxes for measuring long lists: same shape as the seeded ones, from the same products. */
export function seedManyBoxes(db: Db, rnd: Random, count: number): void {
  const products = db.prepare('SELECT id, price_cents AS priceCents FROM products ORDER BY id').all() as SeededProduct[]
  const addBox = db.prepare(
    `INSERT INTO boxes (store_name, description, price_cents, price_multi_cents, list_price_cents, list_price_multi_cents, is_box_multi, is_box_demo, sales, is_new, is_hot, color, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  )
  const addLevel = db.prepare('INSERT INTO box_levels (box_id, style, color, star, ratio_bp, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const addItem = db.prepare('INSERT INTO box_items (level_id, product_id) VALUES (?, ?)')
  for (let n = 1; n <= count; n++) {
    const price = rnd.int(5, 120) * 100 - 10
    const multi = Math.round((price * 5 * 0.9) / 10) * 10
    const name = `${rnd.pick(extraNames)}盲盒No.${n}`
    const boxId = Number(
      addBox.run(name, `<p>${name}：每一次开启都是惊喜。</p>`, price, multi, price, price * 5, n % 4 === 0 ? 0 : 1, n % 3 === 0 ? 0 : 1, rnd.int(0, 20000), rnd.next() < 0.2 ? 1 : 0, rnd.next() < 0.3 ? 1 : 0, rnd.pick(extraColours))
        .lastInsertRowid,
    )
    const levels = rnd.int(3, 5)
    const plan = levelPlan(rnd, price, levels, products)
    levelLadder.slice(levelLadder.length - levels).forEach((level, k) => {
      const levelId = Number(addLevel.run(boxId, level.style, level.color, level.star, plan[k].ratioBp, k).lastInsertRowid)
      for (const productId of plan[k].items) addItem.run(levelId, productId)
    })
  }
}

/** Runs inside the seeding transaction, after the catalogue, the draws and the promotions. */
export function seedBoxWorld(db: Db, rnd: Random, now: number, extraBoxes: number): void {
  // Comes first, so that the later steps read the final ids and extra boxes are numbered on from
  // the highest one.
  renumberBoxes(db)
  // Links each prize to the box item with its level and product, taking the lowest id if several
  // match; without a match item_id becomes null.
  db.prepare(
    'UPDATE prizes SET item_id = (SELECT i.id FROM box_items i WHERE i.level_id = prizes.level_id AND i.product_id = prizes.product_id ORDER BY i.id LIMIT 1)',
  ).run()
  seedBoxKinds(db)
  seedBoxCoupons(db, now)
  seedArticlesAndBanners(db)
  seedAddresses(db, now)
  seedWarehouse(db)
  seedRewards(db, now)
  // Nothing else in this function draws from rnd, so with 0 extra boxes the generator is left as
  // it came.
  if (extraBoxes > 0) seedManyBoxes(db, rnd, extraBoxes)
}
