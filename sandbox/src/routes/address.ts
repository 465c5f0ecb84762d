// The user's delivery addresses.
import type { FastifyInstance } from 'fastify'
import { seconds } from '../clock'
import type { SandboxContext } from '../context'
import { addressPage, addressRecord, defaultAddress, deleteAddress, findAddress, readAddress, saveAddress, setDefaultAddress } from '../box/addresses'
import { operation, userIdOf } from '../http/api'
import * as v from '../http/validate'

/**
 * The user id goes into every call beside any address id, so the helpers can tell whose address is
 * meant. Keep passing both when adding a route.
 */
export function addressRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  operation(app, ctx, 'addressList', { login: true }, (req) => ({
    data: addressPage(ctx.db, userIdOf(req), v.paging(req.input)),
  }))

  operation(app, ctx, 'addressDetail', { login: true }, (req) => ({
    data: addressRecord(findAddress(ctx.db, userIdOf(req), v.id(req.input, 'id'))),
  }))

  // the product detail sends its product's id; the default is the user's either way
  operation(app, ctx, 'addressDefault', { login: true }, (req) => ({ data: defaultAddress(ctx.db, userIdOf(req)) }))

  // One route both adds and edits. readAddress gives a null id for a new address, and saveAddress
  // returns the id to send back in either case. The message is chosen from the id as read, since
  // the returned one is set for new addresses too.
  operation(app, ctx, 'addressEdit', { login: true }, (req) => {
    const address = readAddress(req.input)
    const id = saveAddress(ctx.db, userIdOf(req), address, seconds(ctx.clock))
    return { data: { id }, msg: address.id === null ? '添加成功' : '修改成功' }
  })

  operation(app, ctx, 'addressDel', { login: true }, (req) => {
    deleteAddress(ctx.db, userIdOf(req), v.id(req.input, 'id'))
    return { data: null, msg: '删除成功' }
  })

  // Answers with no data, so a client that wants the new state asks for the list or the default
  // again.
  operation(app, ctx, 'addressSetDefault', { login: true }, (req) => {
    setDefaultAddress(ctx.db, userIdOf(req), v.id(req.input, 'id'))
    return { data: null, msg: '设置成功' }
  })
}
