// The sandbox mall server: the built client, its pictures and uploads, the API under "/api/" and the
// sandbox's own pages, on one port.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { animationRoutes } from './animations'
import { systemClock, seconds, type Clock } from './clock'
import type { SandboxContext } from './context'
import { boxCheckout } from './box/orders'
import { shipmentPayable } from './box/warehouse'
import { openDb } from './db'
import { shopCheckout } from './orders/checkout'
import { payableKindOf } from './pay/checkout'
import { envelope } from '../../contract/index'
import { Status } from './http/errors'
import { appPolicy, securityHeaders } from './http/headers'
import { failedBecause, logRequests } from './http/requestLog'
import { pictureRoutes } from './pictures'
import { accountRoutes } from './routes/account'
import { addressRoutes } from './routes/address'
import { boxRoutes } from './routes/box'
import { boxOrderRoutes } from './routes/boxOrders'
import { authRoutes } from './routes/auth'
import { catalogueRoutes } from './routes/catalogue'
import { cartRoutes } from './routes/cart'
// ---- shop orders
import { couponRoutes } from './routes/coupons'
import { orderRoutes } from './routes/orders'
import { refundRoutes } from './routes/refunds'
// ----
import { distributionRoutes } from './routes/distribution'
import { storeRoutes } from './routes/store'
import { messageRoutes } from './routes/messages'
import { recordRoutes } from './routes/records'
import { settingsRoutes } from './routes/settings'
import { signRoutes } from './routes/sign'
import { payRoutes } from './routes/pay'
import { sandboxRoutes } from './routes/sandboxPages'
import { maxUploadBytes, uploadRoutes } from './routes/upload'
import { versionRoutes } from './routes/version'
import { walletRoutes } from './routes/wallet'
import { seedIfEmpty } from './seed/seed'
import { readSettings, type SandboxSettings } from './settings'

export interface SandboxOptions {
  port: number
  host?: string
  dataDir: string
  /** The built client (app/dist); without it "/" only says that the client is not built. */
  appDir?: string
  /** Nothing is logged at all (tests, journeys, the bench). */
  quiet?: boolean
  /** Where the log's lines go; the console unless given. */
  logTo?: (line: string) => void
  /** Overrides of the environment's settings. */
  settings?: Partial<SandboxSettings>
  clock?: Clock
}

export interface Sandbox {
  app: FastifyInstance
  ctx: SandboxContext
  close(): Promise<void>
}

export const bodyLimitBytes = 1024 * 1024

/** Why a request the framework refused was refused, in the words of the mall. */
function frameworkMessage(error: FastifyError, multipartBody: boolean): { status: number; msg: string } {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: Status.refused, msg: `文件不能超过${maxUploadBytes / 1024 / 1024}MB` }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: Status.refused, msg: `请求内容过大，不能超过${bodyLimitBytes / 1024 / 1024}MB` }
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: Status.refused, msg: '一次只能上传一张图片' }
    default:
      if (error.statusCode && error.statusCode < 500) return { status: Status.refused, msg: '请求格式错误' }
      // a multipart body the parser cannot read (cut short, no boundary, bad part headers) is the caller's
      if (multipartBody) return { status: Status.refused, msg: '上传内容格式错误，请重新选择图片' }
      return { status: Status.failed, msg: '服务繁忙，请稍后再试' }
  }
}

/** The reply to a request line or headers too long to read (a GET query over ~16 KB): an envelope, not a bare 431. */
const headerOverflowReply = (() => {
  const body = JSON.stringify(envelope(Status.refused, '请求参数过长', null))
  return [
    'HTTP/1.1 431 Request Header Fields Too Large',
    'Content-Type: application/json; charset=utf-8',
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n')
})()

/** Builds the sandbox without listening (tests drive it with `app.inject`). */
export async function createSandbox(opts: Omit<SandboxOptions, 'port' | 'host'>): Promise<Sandbox> {
  const settings = { ...readSettings(), ...opts.settings }
  const clock = opts.clock ?? systemClock
  const db = openDb(opts.dataDir)
  seedIfEmpty(db, settings, seconds(clock))
  const log = opts.quiet ? () => {} : (opts.logTo ?? ((line: string) => console.log(line)))
  // every kind of order the payment page settles, listed here so that none depends on what was imported first
  const payables = [payableKindOf(boxCheckout), shipmentPayable, payableKindOf(shopCheckout)]
  const ctx: SandboxContext = { db, clock, settings, dataDir: opts.dataDir, log, payables }

  const app = Fastify({
    logger: false,
    bodyLimit: bodyLimitBytes,
    trustProxy: false,
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy()
      if (error.code === 'HPE_HEADER_OVERFLOW') socket.end(headerOverflowReply)
      else socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    },
  })
  const page = opts.appDir && existsSync(join(opts.appDir, 'index.html')) ? readFileSync(join(opts.appDir, 'index.html'), 'utf8') : ''
  securityHeaders(app, appPolicy(page))
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, msg } = frameworkMessage(error, request.isMultipart())
    if (status === Status.failed) failedBecause(request, error)
    return reply.code(200).send(envelope(status, msg, null))
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(envelope(Status.notFound, '接口不存在', null))
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
  })
  if (!opts.quiet) logRequests(app, settings.requestLog, log)

  authRoutes(app, ctx)
  accountRoutes(app, ctx)
  catalogueRoutes(app, ctx)
  payRoutes(app, ctx)
  versionRoutes(app, ctx)
  uploadRoutes(app, ctx)
  pictureRoutes(app, ctx)
  sandboxRoutes(app, ctx)
  // ---- blind boxes, prize warehouse, rewards, addresses
  boxRoutes(app, ctx)
  boxOrderRoutes(app, ctx)
  addressRoutes(app, ctx)
  // ----
  // ---- storefront: home, categories, product page, cart
  storeRoutes(app, ctx)
  cartRoutes(app, ctx)
  // ----
  // ---- shop orders: checkout, payment, the order lists, after-sales, logistics, reviews, coupons
  orderRoutes(app, ctx)
  refundRoutes(app, ctx)
  couponRoutes(app, ctx)
  // ---- wallet and distribution
  walletRoutes(app, ctx)
  distributionRoutes(app, ctx)
  // ---- sign-in, messages, settings, browsing and favourites records
  signRoutes(app, ctx)
  messageRoutes(app, ctx)
  settingsRoutes(app, ctx)
  recordRoutes(app, ctx)
  // ----

  // the opening scene's animation files, "/animate/<name>.svga"
  await animationRoutes(app)

  await app.register(fastifyStatic, {
    root: join(opts.dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })
  if (opts.appDir && existsSync(join(opts.appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: opts.appDir,
      prefix: '/',
      // the page itself is sent by the route below: with pre-compressed files the plugin finds no index
      index: false,
      dotfiles: 'deny',
      // the build writes .br and .gz beside each file; served as the browser accepts
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // hashed chunk names never change their content; the page itself must always be asked anew
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    app.get('/', (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'))
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Tessaly 沙箱正在运行，但客户端尚未构建：请运行 npm run build'),
    )
  }

  return {
    app,
    ctx,
    close: async () => {
      await app.close()
      db.close()
    },
  }
}

export async function startSandbox(opts: SandboxOptions): Promise<{ url: string; close(): Promise<void> }> {
  const sandbox = await createSandbox(opts)
  const host = opts.host ?? '127.0.0.1'
  try {
    await sandbox.app.listen({ port: opts.port, host })
  } catch (error) {
    await sandbox.close()
    throw error
  }
  const address = sandbox.app.server.address()
  const port = typeof address === 'object' && address ? address.port : opts.port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return { url: `http://${shownHost}:${port}/`, close: sandbox.close }
}
