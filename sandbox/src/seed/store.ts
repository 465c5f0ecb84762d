// The storefront part of the first run's data: the home page's menus (links to real routes, some
// marked "(…)" as needing login), notices, adverts and recommendation tabs; SKU stocks that differ
// (one sold out, one nearly); three promotions (no end, days left, hours left); reviews; and the demo
// user's cart and browsing records.
import type { Db } from '../db'
import type { Random } from './random'

/**
 * Times are in whole seconds, like the now passed in.
 */
const day = 86400
const hour = 3600
const demoUserId = 1

/**
 * Returns the bare id. A name that matches no row gives undefined in spite of the cast, so the
 * names used here must equal the catalogue's exactly.
 */
function categoryId(db: Db, name: string): number {
  return db.prepare('SELECT id FROM categories WHERE cate_name = ?').pluck().get(name) as number
}

/**
 * Same lookup and same condition as categoryId, for products.
 */
function productId(db: Db, name: string): number {
  return db.prepare('SELECT id FROM products WHERE store_name = ?').pluck().get(name) as number
}

function seedHome(db: Db): void {
  const figures = categoryId(db, '盲盒公仔')
  const digital = categoryId(db, '数码配件')
  const beauty = categoryId(db, '美妆个护')
  const addMenu = db.prepare('INSERT INTO home_menus (name, color, wap_url, sort) VALUES (?, ?, ?, ?)')
  const menus: [string, string, string][] = [
    ['潮玩手办', '#ff7a45', `/pages/category/category?cid=${figures}`],
    ['数码新品', '#2f80ed', `/pages/category/category?cid=${digital}&order=new&type=1`],
    ['美妆个护', '#eb5b8c', `/pages/category/category?cid=${beauty}`],
    ['盲盒商城', '#8e44ad', '/pages/centerpage/centerpage'],
    ['好物搜索', '#00a3a3', 'search/search'],
    ['每日签到', '#f2a516', '(sign/sign)'],
    ['领券中心', '#e53935', '(coupons/coupons)'],
    ['开盒任务', '#5b5bd6', '(openreward/openreward)'],
    ['邀请有礼', '#27ae60', '(distribution/distribution)'],
    ['浏览记录', '#c77d3a', '(viewrecords/viewrecords)'],
  ]
  // Counting down from 100 keeps the list's order when sorted by sort descending; the notices
  // below do the same.
  menus.forEach(([name, color, url], i) => addMenu.run(name, color, url, 100 - i))

  const addNotice = db.prepare('INSERT INTO notices (content, sort) VALUES (?, ?)')
  const texts = [
    '新人注册即送5元红包，首单开盒再享立减优惠！',
    '国潮锦鲤福袋限时上新，五连抽享9折。',
    '数码好物节：降噪耳机限时特惠，数量有限。',
    '每日签到领红包，连续签到奖励翻倍。',
  ]
  texts.forEach((text, i) => addNotice.run(text, 100 - i))

  // Adverts share the banners table with the home and box banners and are told apart by place.
  const addBanner = db.prepare("INSERT INTO banners (place, title, color, wap_url, sort) VALUES ('advert', ?, ?, ?, ?)")
  addBanner.run('降噪耳机特惠', '#2f80ed', `prodetail/prodetail?id=${productId(db, '真无线蓝牙降噪耳机')}`, 3)
  addBanner.run('盲盒新品', '#8e44ad', '/pages/centerpage/centerpage', 2)
  addBanner.run('领券中心', '#e53935', '(coupons/coupons)', 1)
}

/**
 * Fills the tabs from the flags, sales and prices seedCatalogue wrote, so products must exist
 * first.
 */
function seedGrooms(db: Db): void {
  const add = db.prepare('INSERT INTO product_grooms (type, product_id, sort) VALUES (?, ?, ?)')
  // each tab picks by its own rule and lists in its own order
  const tabs: [number, string][] = [
    [1, 'SELECT id FROM products WHERE is_good = 1 OR is_hot = 1 ORDER BY sort DESC, id'],
    [2, 'SELECT id FROM products WHERE is_hot = 1 ORDER BY sales DESC, id'],
    [3, 'SELECT id FROM products ORDER BY is_new DESC, id DESC LIMIT 16'],
    [4, 'SELECT id FROM products WHERE price_cents >= 10000 ORDER BY price_cents DESC, id'],
    [5, 'SELECT id FROM products WHERE price_cents < 8000 ORDER BY price_cents, id'],
  ]
  // A product can appear in several tabs, while one priced from 8000 to 9999 cents is in neither
  // price tab.
  for (const [type, sql] of tabs) {
    const ids = db.prepare(sql).pluck().all() as number[]
    // The query's order is stored as a falling number: 16 rows get 16 down to 1.
    ids.forEach((id, i) => add.run(type, id, ids.length - i))
  }
}

/**
 * Works in three steps whose order matters: a general reduction, two fixed values, then the
 * totals. The reduction depends on the SKU id: id 10 with stock 40 loses 3 * 9 and keeps 13, and
 * nothing ends below 5.
 */
function seedStocks(db: Db): void {
  // stocks differ from SKU to SKU
  db.prepare('UPDATE product_skus SET stock = MAX(5, stock - (id % 7) * 9)').run()
  const phoneCase = productId(db, '液态硅胶手机壳')
  const setStock = db.prepare('UPDATE product_skus SET stock = ? WHERE product_id = ? AND suk = ?')
  // Has to follow the general update, whose minimum of 5 would lift this 0 again. The text must
  // match the stored suk, values in attribute order joined by a comma; otherwise the update
  // changes no row and raises no error.
  setStock.run(0, phoneCase, '樱花粉,6.7英寸')
  // Three left still covers the two pieces seedDemoCart puts in the cart.
  setStock.run(3, phoneCase, '珍珠白,6.1英寸')
  // Comes last so that a product's stock equals the sum of its SKUs, including the two set by
  // hand.
  db.prepare('UPDATE products SET stock = (SELECT COALESCE(SUM(stock), 0) FROM product_skus s WHERE s.product_id = products.id)').run()
}

function seedPromotions(db: Db, now: number): void {
  // Takes a fifth off, cuts to whole yuan and subtracts ten cents: 5890 * 8 / 1000 is 47 in
  // integer division, giving 4690. The result is at least 100.
  const promote = db.prepare('UPDATE products SET activity_price_cents = MAX(100, (price_cents * 8 / 1000) * 100 - 10), activity_end_at = ? WHERE id = ?')
  // An end of 0 stands for a promotion without end.
  promote.run(0, productId(db, '真无线蓝牙降噪耳机'))
  promote.run(now + 3 * day, productId(db, '机甲战士可动手办'))
  promote.run(now + 2 * hour, productId(db, '迷你便携蓝牙音箱'))
}

/**
 * Used for scores of 3 and more; comment answers lower ones with a fixed text.
 */
const comments = [
  '做工很精致，和图片一样，包装也很用心，推荐！',
  '物流很快，第二天就到了，质量不错。',
  '颜色很正，性价比高，会回购。',
  '一般般吧，和预期有点差距，不过价格便宜。',
  '送朋友的，朋友很喜欢，客服态度也好。',
  '用了一周才来评价，整体满意，细节还能更好。',
  '有点小瑕疵，联系客服很快处理了。',
]

function seedReplies(db: Db, rnd: Random, now: number): void {
  // Sorted by id, as are the users, because the generator picks by position and the same seed must
  // meet the same rows.
  const products = db.prepare('SELECT id FROM products ORDER BY id').pluck().all() as number[]
  const users = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]
  const add = db.prepare('INSERT INTO product_replies (product_id, user_id, score, comment, pics, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // Positions 5, 11, 17 and so on, counted from 0, are the ones left without reviews.
  products.forEach((id, i) => {
    // a few products have no reviews at all
    const count = i % 6 === 5 ? 0 : rnd.int(1, 6)
    for (let k = 0; k < count; k++) {
      // Repeated entries act as weights: 5 has three of the eight places, 4 has two.
      const score = rnd.pick([5, 5, 5, 4, 4, 3, 2, 1])
      // Two neighbouring picture numbers out of 0 to 2, wrapping round: k = 2 gives 2 and 0, so
      // the pair is never the same picture twice.
      const pics = rnd.next() < 0.5 ? [`pictures/p/${id}-${k % 3}.svg`, `pictures/p/${id}-${(k + 1) % 3}.svg`].join(',') : ''
      add.run(id, rnd.pick(users), score, comment(rnd, score), pics, now - rnd.int(1, 60) * day - k * hour)
    }
  })
}

/**
 * A low score returns before drawing, so it uses one number less from the generator.
 */
function comment(rnd: Random, score: number): string {
  if (score <= 2) return '质量不太好，和描述不符，有点失望。'
  return rnd.pick(comments)
}

function seedDemoCart(db: Db, now: number): void {
  const phoneCase = productId(db, '液态硅胶手机壳')
  const speaker = productId(db, '迷你便携蓝牙音箱')
  // Finds the SKU by its exact suk text, as seedStocks does.
  const sku = (product: number, suk: string) => db.prepare('SELECT id FROM product_skus WHERE product_id = ? AND suk = ?').pluck().get(product, suk) as number
  const add = db.prepare('INSERT INTO cart_lines (user_id, product_id, sku_id, cart_num, is_new, created_at) VALUES (?, ?, ?, ?, 0, ?)')
  add.run(demoUserId, phoneCase, sku(phoneCase, '珍珠白,6.1英寸'), 2, now - 2 * day)
  add.run(demoUserId, speaker, sku(speaker, '曜石黑'), 1, now - day)
  const visit = db.prepare('INSERT INTO product_visits (user_id, product_id, visited_at) VALUES (?, ?, ?)')
  visit.run(demoUserId, speaker, now - day)
  visit.run(demoUserId, phoneCase, now - 2 * day)
}

/**
 * Expects the catalogue and the users to be in place. Only seedReplies draws from the generator,
 * so changes in the other steps leave the random sequence alone.
 */
export function seedStore(db: Db, rnd: Random, now: number): void {
  seedHome(db)
  seedGrooms(db)
  seedStocks(db)
  seedPromotions(db, now)
  seedReplies(db, rnd, now)
  seedDemoCart(db, now)
}
