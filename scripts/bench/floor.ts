// The floor of the bench: what the first screens would cost as plain HTML and CSS with no script, written
// from the same seed data the app shows. home.html is the home tab's first screen (header, banner, menus,
// the first product cards, the tab bar); user.html and hall.html stand for the user centre and the box hall;
// each holds a plain link to a static copy of the page a tap opens (myscore.html, product.html, box.html).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** The folder under the served app root the floor pages are written to, as the browser sees it. */
export const FLOOR_DIR = 'bench-floor'

/**
 * The fields are asserted by the type argument given to data, not checked at run time.
 */
interface Card {
  id: number
  image: string
  store_name: string
  price: string
  sales: number
  is_box: number
}

/**
 * Resolves to unknown, so data has to assert the reply's shape before reading it.
 */
type Get = (endpoint: string, token?: string) => Promise<unknown>

/**
 * Numeric references work both in element text and inside quoted attributes. One pass over the
 * text means the & of a new reference is not escaped again: "a<b" becomes "a&#60;b". Null and
 * undefined give an empty string, while 0 stays "0" because of ??.
 */
const esc = (text: unknown) => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * An absolute address is cut down to its path, so the picture loads from the same server as the
 * page; a query string is dropped. Otherwise exactly one leading slash is ensured: "a/b.png" and
 * "/a/b.png" both give "/a/b.png".
 */
const pic = (path: string) => (/^https?:/.test(path) ? new URL(path).pathname : '/' + path.replace(/^\//, ''))

/**
 * Inlined into every page, so styling costs no extra request. The aspect-ratio rules reserve each
 * picture's space before it arrives, so nothing below it moves. The bench finds the home's
 * pictures by ".banner img" and ".card img", so those class names must change together with its
 * selectors.
 */
const style = `
html,body{margin:0;background:#f1f1f1;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
a{color:inherit;text-decoration:none}
.top{position:sticky;top:0;z-index:2;display:flex;align-items:center;gap:10px;height:44px;padding:0 12px;background:#FFC527}
.top img{width:28px;height:28px}.top .search{flex:1;height:30px;border-radius:15px;background:#fff;color:#999;font-size:13px;line-height:30px;padding-left:14px}
.top h1{flex:1;margin:0;text-align:center;font-size:17px}
.banner{margin:8px 12px 0;border-radius:10px;overflow:hidden;aspect-ratio:351/150;background:#f5f5f5}
.banner img{display:block;width:100%;height:100%;object-fit:cover}
.menus{display:grid;grid-template-columns:repeat(5,1fr);row-gap:12px;margin:10px 12px 0;padding:14px 0;border-radius:10px;background:#fff}
.menus a{display:flex;flex-direction:column;align-items:center;gap:6px;font-size:12px;color:#333}
.menus img{width:44px;height:44px;border-radius:50%}
.cards{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:10px 12px 70px}
.card{display:block;border-radius:8px;overflow:hidden;background:#fff}
.card img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#f5f5f5}
.card p{margin:8px;font-size:13px;line-height:18px;height:36px;overflow:hidden}
.card b{display:block;margin:0 8px 8px;color:#ff3d2e;font-size:15px}
.tabs{position:fixed;left:0;right:0;bottom:0;display:flex;height:50px;background:#fff;border-top:1px solid #eee}
.tabs a{flex:1;display:flex;align-items:center;justify-content:center;font-size:11px;color:#666}
.figures{display:flex;margin:12px;padding:16px 0;border-radius:10px;background:#fff}
.figures a{flex:1;display:flex;flex-direction:column;align-items:center;gap:4px;font-size:12px;color:#666}
.figures b{font-size:18px;color:#222}
.wallet{margin:12px;padding:24px;border-radius:12px;background:linear-gradient(135deg,#FFC527,#ff9a1f);color:#fff}
.wallet p{margin:0}.wallet b{display:block;margin-top:8px;font-size:32px}
.detail img{display:block;width:100%;aspect-ratio:1;background:#f5f5f5}
.detail section{margin:0;padding:12px;background:#fff}
.detail b{color:#ff3d2e;font-size:22px}.detail h2{margin:8px 0 0;font-size:16px}
`

/**
 * The title is escaped here but the body goes in as it is, so callers must escape the values they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${style}</style></head>
<body>${body}</body></html>
`
}

/**
 * The links are relative and stay inside the floor folder; tabs without an href do nothing when
 * tapped.
 */
const tabBar = `<nav class="tabs"><a href="home.html">首页</a><a>分类</a><a href="hall.html">盲盒</a><a>购物车</a><a href="user.html">我的</a></nav>`
const header = `<header class="top"><img src="/static/icons/logo.svg" alt=""><div class="search">搜索商品</div><img src="/static/icons/message.svg" alt=""></header>`
/**
 * Takes the raw title, as page does; escaping it beforehand would show the references as text.
 */
const back = (title: string) => `<header class="top"><a href="javascript:history.back()">‹</a><h1>${esc(title)}</h1></header>`

/**
 * Only the first card is a link and carries the id "first", which the bench taps before waiting
 * for the address to change. An empty list therefore yields a page with nothing to tap.
 */
function cards(list: Card[], linkFirst: string): string {
  return `<div class="cards">${list
    .map(
      (card, index) =>
        `<a class="card"${index === 0 ? ` id="first" href="${linkFirst}"` : ''}><img src="${pic(card.image)}" alt=""><p>${esc(card.store_name)}</p><b>￥${esc(card.price)}</b></a>`,
    )
    .join('')}</div>`
}

const data = async <T>(get: Get, endpoint: string, token = ''): Promise<T> => {
  // The status checked is the field in the JSON body, not the HTTP status.
  const reply = (await get(endpoint, token)) as { status: number; data: T }
  // Throwing stops the bench before any page is written, since writeFloor fetches everything
  // first.
  if (reply.status !== 200) throw new Error(`floor: ${endpoint} answered ${reply.status}`)
  return reply.data
}

/** What the pages a tap opens show as their content: the balance, the first product's name and price, the first box's name. */
export interface FloorContent {
  /**
   * Compared as a number once all but digits and the point is stripped, so "88.00" matches a shown
   * "￥88".
   */
  score: string
  /**
   * Must equal the trimmed text of the app's product title exactly.
   */
  productName: string
  productPrice: string
  boxName: string
}

/** Writes the floor pages into `<root>/bench-floor/` from the sandbox's replies; returns what their tapped pages show. */
export async function writeFloor(root: string, get: Get, token: string): Promise<FloorContent> {
  const dir = join(root, FLOOR_DIR)
  mkdirSync(dir, { recursive: true })
  const home = await data<{ banner: { pic: string }[]; menus: { pic: string; name: string }[] }>(get, 'index')
  const groom = await data<Card[]>(get, 'groom/list?type=1&page=1&limit=10')
  const boxes = await data<Card[]>(get, 'products?type=2&page=1&limit=10')
  // Reads the first listed product because the home's first card links to product.html. The bench
  // taps the app's card by a fixed name and then waits for this product's name and price, so the
  // two must be the same product. An empty list throws here.
  const product = (await data<{ storeInfo: { store_name: string; price: string; slider_image: string[] } }>(get, `product/detail?id=${groom[0].id}`)).storeInfo
  // The same holds for the first box and the card tapped in the box hall.
  const box = (await data<{ boxInfo: { store_name: string; truePrice: string; image: string } }>(get, `box/detail?id=${boxes[0].id}`, token)).boxInfo
  // Uses the token the bench also puts into its logged-in pages, so the balance belongs to the
  // same user.
  const user = await data<{ score: string; money: string; username: string }>(get, 'userinfo', token)

  // Without a banner the block is left out, yet the bench's first-screen wait needs one banner
  // picture and four card pictures on the home page.
  const banner = home.banner[0] ? `<div class="banner"><img src="${pic(home.banner[0].pic)}" alt="" fetchpriority="high"></div>` : ''
  // Ten entries at most fill two rows of the five-column grid.
  const menus = `<nav class="menus">${home.menus
    .slice(0, 10)
    .map((menu) => `<a><img src="${pic(menu.pic)}" alt=""><span>${esc(menu.name)}</span></a>`)
    .join('')}</nav>`
  // Each start page (home, hall, user) holds one element with the id "first", leading to its
  // static copy: product.html, box.html and myscore.html.
  const files: Record<string, string> = {
    'home.html': page('首页', header + banner + menus + cards(groom.slice(0, 4), 'product.html') + tabBar),
    'hall.html': page('盲盒商城', header + cards(boxes.slice(0, 6), 'box.html') + tabBar),
    'user.html': page(
      '我的',
      `<header class="top"><h1>${esc(user.username)}</h1></header><section class="figures"><a id="first" href="myscore.html"><b>${esc(user.score)}</b>账户余额</a><a><b>${esc(user.money)}</b>钱包余额</a></section>` +
        tabBar,
    ),
    'myscore.html': page('账户余额', back('账户余额') + `<section class="wallet"><p>可用余额</p><b>${esc(user.score)}</b></section>`),
    'product.html': page(
      '商品详情',
      back('商品详情') + `<div class="detail"><img src="${pic(product.slider_image[0] ?? '')}" alt=""><section><b>￥${esc(product.price)}</b><h2>${esc(product.store_name)}</h2></section></div>`,
    ),
    'box.html': page(
      box.store_name,
      back(box.store_name) + `<div class="detail"><img src="${pic(box.image)}" alt=""><section><b>￥${esc(box.truePrice)}</b><h2>${esc(box.store_name)}</h2></section></div>`,
    ),
  }
  for (const [name, html] of Object.entries(files)) writeFileSync(join(dir, name), html)
  // Returned unescaped, because the bench compares these with textContent, where references are
  // already decoded.
  return { score: user.score, productName: product.store_name, productPrice: product.price, boxName: box.store_name }
}
