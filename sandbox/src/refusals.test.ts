// A refused request changes nothing: every endpoint that changes data reads and checks all of its input
// before it acts. Each case is a request that succeeds as given; sent with any one of its parameters
// twice (a value the readers refuse), it must be refused and leave every table as it was, and its
// one-time token (request token, SMS code, order key) usable for the request that follows.
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '../../contract/index'
import { demo, useLoggedInSandbox, type TestSandbox } from './testing'

let s: TestSandbox
let token: string
// The callback fills both variables, so the helpers and cases below read them when called, not
// while the file is loading.
useLoggedInSandbox((fresh) => ({ s, token } = fresh))

/**
 * Pairs rather than an object: a name must be able to occur twice, and the order is kept.
 */
type Form = [string, string][]

/**
 * Returns the first column of the first row. Without a row it gives undefined despite the type,
 * and String() would then send the text 'undefined' as an id.
 */
const one = <T>(sql: string, ...args: unknown[]) => s.ctx.db.prepare(sql).pluck().get(...args) as T
const requestToken = async () => (await s.get<{ token: string }>('token', {}, token)).data.token
const pendingPrize = () => one<number>('SELECT id FROM prizes WHERE user_id = 1 AND status = 0 ORDER BY id LIMIT 1')
/**
 * A stock above 10 leaves room for the quantities of 1 and 2 that the cases order.
 */
const stockedSku = () =>
  s.ctx.db.prepare('SELECT product_id, unique_key FROM product_skus WHERE stock > 10 ORDER BY id LIMIT 1').get() as { product_id: number; unique_key: string }
/**
 * Confirming comes first because order_box/create takes the key that the confirmation returns.
 */
const boxKey = async (boxId: string, multi: string) =>
  (await s.post<{ orderKey: string }>('order_box/confirm', { boxId, multi }, token)).data.orderKey

/** Every row of every table, as text per table: what "nothing changed" is compared with. */
function dump(): Map<string, string> {
  const tables = s.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[]
  // One string per table is enough to notice an added, removed or altered row, and the table name
  // still tells where it happened.
  return new Map(tables.map((t) => [t, JSON.stringify(s.ctx.db.prepare(`SELECT * FROM "${t}"`).all())]))
}

/**
 * Goes through the tables as they are now; one created since the first dump has no earlier text
 * and counts as changed.
 */
const changedTables = (before: Map<string, string>) => [...dump()].filter(([t, rows]) => before.get(t) !== rows).map(([t]) => t)

/**
 * Builds the body by hand so that a repeated name stays two separate parameters; s.post is given
 * an object, which can hold a name only once.
 */
async function send(path: string, form: Form, login: boolean): Promise<ResponseEnvelope> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/' + path,
    payload: form.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(login ? { 'authori-zation': token } : {}) },
  })
  // The tests judge the status inside this envelope, not the HTTP status code.
  return res.json()
}

interface Case {
  path: string
  /**
   * Left out, it means the request carries the login token; only the two SMS code cases set it to
   * false.
   */
  login?: false
  /** the parameters of a request that succeeds, in the order the app sends them */
  form: () => Promise<Form>
}

/**
 * The forms are functions because they need a running sandbox, and because preparing one may
 * itself write data, such as a cart line. That has to happen before the tables are dumped.
 */
const cases: Record<string, Case> = {
  'prizes shipped with the balance paying the postage': {
    path: 'order_box/receive',
    form: async () => [['ids', String(pendingPrize())], ['token', await requestToken()], ['addressId', '1'], ['payType', 'yue'], ['mark', '']],
  },
  'prizes recycled into the wallet': {
    path: 'order_box/recycle',
    form: async () => [['ids', String(pendingPrize())], ['token', await requestToken()]],
  },
  'a box draw paid with the balance': {
    path: 'order_box/create',
    // The key comes from a confirmation of the same multi value that is sent again here.
    form: async () => [['key', await boxKey('1001', '0')], ['couponId', ''], ['useIntegral', '0'], ['multi', '0'], ['payType', 'yue']],
  },
  'a box order confirmed': {
    path: 'order_box/confirm',
    form: async () => [['boxId', '1005'], ['multi', '5']],
  },
  'a wish set': {
    path: 'order_box/wish/set',
    // The join through box_levels makes sure the wished item belongs to box 1001.
    form: async () => [['boxId', '1001'], ['bindId', String(one<number>('SELECT i.id FROM box_items i JOIN box_levels l ON l.id = i.level_id WHERE l.box_id = 1001 ORDER BY i.id LIMIT 1'))]],
  },
  'a shop order created': {
    path: 'order/create',
    // Goes the app's way to an order: a cart line gives cartId, confirming it gives orderKey, and
    // only that key creates the order.
    form: async () => {
      const sku = stockedSku()
      const cartId = (await s.post<{ cartId: number }>('cart/add', { productId: String(sku.product_id), uniqueId: sku.unique_key, cartNum: '1', new: '1' }, token)).data.cartId
      const key = (await s.post<{ orderKey: string }>('order/confirm', { cartId: String(cartId) }, token)).data.orderKey
      return [['key', key], ['couponId', '0'], ['useIntegral', '0'], ['addressId', '1'], ['mark', '尽快发货'], ['payType', 'weixin']]
    },
  },
  'an unpaid shop order paid with the balance': {
    path: 'order/pay',
    form: async () => [['uni', 'SD20250000000101'], ['payType', 'yue']],
  },
  "a cart line's quantity": {
    path: 'cart/num',
    form: async () => [['id', String(one<number>('SELECT id FROM cart_lines WHERE user_id = 1 AND is_new = 0 ORDER BY id LIMIT 1'))], ['number', '2']],
  },
  'a product put in the cart': {
    path: 'cart/add',
    form: async () => {
      const sku = stockedSku()
      return [['productId', String(sku.product_id)], ['uniqueId', sku.unique_key], ['cartNum', '2'], ['new', '0']]
    },
  },
  'a withdrawal asked for': {
    path: 'extract/cash',
    // Empty parameters are listed too, so that sending them twice is also tried. One token serves
    // nine requests here: eight refused ones and the last, which succeeds.
    form: async () => [
      ['extract_type', 'alipay'],
      ['money', '10.00'],
      ['name', '张小明'],
      ['account', '13800138000'],
      ['bankId', ''],
      ['short_name', ''],
      ['mark', ''],
      ['token', await requestToken()],
    ],
  },
  'wallet money moved into the balance': {
    path: 'extract/recharge',
    form: async () => [['money', '5.00'], ['token', await requestToken()]],
  },
  'a recharge order': {
    path: 'pay/submit',
    form: async () => [['total', '50'], ['payType', 'weixin']],
  },
  'the nickname and the city': {
    path: 'user/edit',
    form: async () => [['username', '新昵称乙'], ['city', '杭州']],
  },
  'an address added': {
    path: 'address/edit',
    form: async () => [
      ['id', ''],
      ['real_name', '李四'],
      ['phone', '13900001111'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['district', '西湖区'],
      ['detail', '文一路1号'],
      ['post_code', '310000'],
      ['tag', '家'],
      ['is_default', '1'],
    ],
  },
  'an after-sales application': {
    path: 'order/refund/verify',
    form: async () => [['uni', 'SD20250000000102'], ['text', '[退货]质量问题'], ['refund_reason_wap_explain', '屏幕有划痕'], ['refund_reason_wap_img', '']],
  },
  'a review': {
    path: 'order/comment',
    // The review names its order line by a unique value, which is looked up from the order first.
    form: async () => {
      const unique = (await s.get<{ unique: string }>('order/product', { uni: 'SD20250000000103' }, token)).data.unique
      return [['unique', unique], ['comment', '很好用'], ['pics', ''], ['product_score', '5']]
    },
  },
  'a task reward claimed to an address': {
    path: 'box/task/address',
    // Needs a reward that came from a task and has no shipment yet; the lucky-draw case below
    // differs by task_id being null.
    form: async () => [['id', String(one<number>('SELECT id FROM box_rewards WHERE user_id = 1 AND task_id IS NOT NULL AND send_type = 4 AND shipment_id IS NULL'))], ['addressId', '1']],
  },
  'a lucky-draw reward claimed to an address': {
    path: 'luck/address',
    form: async () => [['id', String(one<number>('SELECT id FROM box_rewards WHERE user_id = 1 AND task_id IS NULL AND send_type = 4 AND shipment_id IS NULL'))], ['addressId', '2']],
  },
  'feedback': {
    path: 'feedback',
    form: async () => [['title', '功能建议'], ['content', '希望增加夜间模式'], ['mobile', '13800138000']],
  },
  // (a referrer that cannot be read, sent twice among them, is dropped rather than refused)
  'a registration by SMS code': {
    path: 'register',
    login: false,
    // The code must be requested before it can be read, and both happen before the dump, so that
    // sending it does not count as a change made by a refused request.
    form: async () => {
      await s.post('register/verify', { phone: '13912345678', type: 'register' })
      return [
        ['mobile', '13912345678'],
        ['sendCode', await s.smsCode('13912345678')],
        ['password', 'secret123'],
        ['clientId', ''],
        ['apnToken', ''],
        ['appinfo', '{}'],
      ]
    },
  },
  'a password reset by SMS code': {
    path: 'register/reset',
    login: false,
    form: async () => {
      // The reset asks for its code with type 'login', where the registration uses 'register'.
      await s.post('register/verify', { phone: demo.phone, type: 'login' })
      return [['mobile', demo.phone], ['sendCode', await s.smsCode(demo.phone)], ['password', 'newsecret1']]
    },
  },
}

describe('a request refused for a parameter sent twice', () => {
  it.each(Object.entries(cases))('%s: refused, nothing written, the request then goes through', async (_name, c) => {
    // Must come before the dump, which then already includes what the preparation wrote.
    const form = await c.form()
    const login = c.login !== false
    const before = dump()
    for (const [i, pair] of form.entries()) {
      // Repeats one pair right after itself with the same value: a, b, c with i = 1 becomes a, b,
      // b, c. Only the repetition can then be the reason for refusal.
      const twice = [...form.slice(0, i + 1), pair, ...form.slice(i + 1)]
      const reply = await send(c.path, twice, login)
      // The parameter's name is on both sides so that a failure shows which one was let through.
      expect({ param: pair[0], status: reply.status }).toEqual({ param: pair[0], status: 400 })
      expect(changedTables(before), `tables written with ${pair[0]} sent twice`).toEqual([])
    }
    // The same form with the same token or key: success shows that no refused request used it up,
    // and that the form itself was valid.
    expect(await send(c.path, form, login)).toMatchObject({ status: 200 })
  })
})

describe('a request refused for what one of its values says', () => {
  /** an unpaid box order of the demo user, old enough that the next order cancels it */
  const staleBoxOrder = async () => {
    // The draw is confirmed and then ordered with weixin instead of the balance, which leaves it
    // unpaid.
    const key = await boxKey('1002', '0')
    await send('order_box/create', [['key', key], ['couponId', ''], ['useIntegral', '0'], ['multi', '0'], ['payType', 'weixin']], true)
    // The clock moves on after the order is placed, since it is the order's age that matters.
    s.advance(31 * 60)
  }

  // each gives the refused request and the same request mended, which then goes through
  it.each<[string, string, () => Promise<[Form, Form]>, string]>([
    [
      'a shipment whose mark is over 200 characters',
      'order_box/receive',
      async () => {
        const form: Form = [['ids', String(pendingPrize())], ['token', await requestToken()], ['addressId', '1'], ['payType', 'yue']]
        // Both forms carry the same prize and token, so the mended request succeeds only if the
        // refused one spent neither. The mark of 201 characters is one over the limit.
        return [[...form, ['mark', '留'.repeat(201)]], [...form, ['mark', '']]]
      },
      '参数过长',
    ],
    [
      'a profile edit whose city is too long',
      'user/edit',
      async () => [
        [['username', '新昵称乙'], ['city', '城'.repeat(21)]],
        [['username', '新昵称乙'], ['city', '杭州']],
      ],
      '城市名称格式错误',
    ],
    [
      'a box confirmation of a box that does not exist, with an unpaid order waiting to expire',
      'order_box/confirm',
      async () => {
        // The stale order is in place before the dump, so a refused confirmation that still
        // cancelled it would show up as a changed table.
        await staleBoxOrder()
        return [[['boxId', '999999'], ['multi', '0']], [['boxId', '1001'], ['multi', '0']]]
      },
      '盲盒不存在',
    ],
  ])('%s', async (_name, path, forms, msg) => {
    const [refused, mended] = await forms()
    const before = dump()
    const reply = await send(path, refused, true)
    // Comparing the message makes sure the request was refused for the intended value and not for
    // something else in the form.
    expect(reply.msg).toBe(msg)
    expect(reply.status).not.toBe(200)
    expect(changedTables(before)).toEqual([])
    expect(await send(path, mended, true)).toMatchObject({ status: 200 })
  })
})
