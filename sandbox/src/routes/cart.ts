// The cart: add (or "buy now"), list, change a quantity, delete lines, count.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { operation, userIdOf } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'
import { addToCart, cartCount, cartList, deleteCartLines, setCartNum } from '../store/cart'

/** A quantity as typed: whole digits only; the cart rules check its range against the SKU. */
function quantity<K extends string>(input: v.Input<K>, name: NoInfer<K>): number {
  // Six characters at most. Empty text, signs and decimals fail the pattern, but '0' passes as 0
  // and '012' as 12, so the lower bound is left to the cart rules.
  const value = v.text(input, name, 6)
  if (!/^\d{1,6}$/.test(value)) refuse('请输入正确的商品数量')
  return Number(value)
}

/** "3,5,8": positive ids joined with ",", at most 100 of them. */
function idList<K extends string>(input: v.Input<K>, name: NoInfer<K>): number[] {
  // An empty parameter splits into one empty part, which fails the pattern below, so an empty list
  // is refused and never reaches the delete.
  const parts = v.text(input, name, 2000).split(',').map((part) => part.trim())
  if (parts.length > 100 || parts.some((part) => !/^[1-9]\d{0,15}$/.test(part))) refuse('参数错误')
  // Duplicates go only after the limit of 100 has been checked: "3,5,3" counts as three parts and
  // gives [3, 5].
  return [...new Set(parts.map(Number))]
}

export function cartRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'cartAdd', { login: true }, (req) => {
    const buyNow = v.text(req.input, 'new', 2)
    // Absent and '0' both mean an ordinary add; only '1' is "buy now".
    if (!['', '0', '1'].includes(buyNow)) refuse('参数错误')
    const unique = v.text(req.input, 'uniqueId', 40)
    if (unique === '') refuse('请选择商品规格')
    // The product id and quantity are read while the arguments are built, so a bad one is refused
    // before addToCart runs.
    const cartId = addToCart(
      ctx.db,
      userIdOf(req),
      { productId: v.id(req.input, 'productId'), unique, cartNum: quantity(req.input, 'cartNum'), buyNow: buyNow === '1' },
      seconds(ctx.clock),
    )
    return { data: { cartId }, msg: buyNow === '1' ? 'ok' : '添加购物车成功' }
  })

  operation(app, ctx, 'cartList', { login: true }, (req) => ({ data: cartList(ctx.db, userIdOf(req), seconds(ctx.clock)) }))

  operation(app, ctx, 'updateCartNum', { login: true }, (req) => {
    // Sets the line to the number sent; it isn't a difference to add.
    setCartNum(ctx.db, userIdOf(req), v.id(req.input, 'id'), quantity(req.input, 'number'))
    return { data: null, msg: '修改成功' }
  })

  operation(app, ctx, 'cartDel', { login: true }, (req) => {
    deleteCartLines(ctx.db, userIdOf(req), idList(req.input, 'ids'))
    return { data: null, msg: '删除成功' }
  })

  operation(app, ctx, 'cartCount', { login: true }, (req) => ({ data: { count: cartCount(ctx.db, userIdOf(req)) } }))
}
