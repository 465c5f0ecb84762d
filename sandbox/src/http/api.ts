// Registers API endpoints under "/api/". Every answer is an envelope with HTTP 200: a handler returns
// its data (and a message), or throws an ApiError that becomes the envelope's status and msg.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { catalogue, envelope, type DataOf, type OperationName, type Params, type ParamsOf, type ResponseEnvelope } from '../../../contract/index'
import { userOfToken } from '../auth/sessions'
import type { SandboxContext } from '../context'
import { ApiError, Status } from './errors'
import type { Input } from './validate'

/** The names of an operation's parameters, as the contract spells them; none for `NoParams`. */
export type ParamName<N extends OperationName> = string extends keyof ParamsOf<N> ? never : keyof ParamsOf<N> & string

export interface ApiRequest<K extends string = string> {
  /** The form body (POST) or query (GET); read it with the readers of validate.ts. */
  input: Input<K>
  /** The logged-in user; always set for endpoints registered with `login: true`. */
  userId: number | null
  token: string
  /** "http://host:port", as the caller reached the sandbox: the root of absolute addresses in replies. */
  origin: string
  raw: FastifyRequest
}

export interface Answer<T> {
  data: T
  msg?: string
}

interface EndpointOptions {
  /** Refuse callers without a valid login token. */
  login?: boolean
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers['authori-zation']
  return typeof header === 'string' ? header.trim() : ''
}

// a name or an IPv4/IPv6 address, with an optional port: nothing that could end the address or start its path
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export function originOf(request: FastifyRequest): string {
  const given = request.host || ''
  const host = hostPattern.test(given) ? given : 'localhost'
  return `${request.protocol}://${host}`
}

/** The form body (POST) or query (GET) of a request. */
export function inputOf<K extends string>(request: FastifyRequest): Input<K> {
  const source = request.method === 'GET' ? request.query : request.body
  return (source && typeof source === 'object' ? source : {}) as Input<K>
}

/** The envelope of a refusal; anything else is no refusal and goes on up (the server answers 503). */
export function refusalOf(error: unknown): ResponseEnvelope<null> {
  if (error instanceof ApiError) return envelope(error.status, error.message, null)
  throw error
}

/** Runs a handler and answers with its data and message in a 200 envelope, or with its refusal. */
export async function answerOf<T>(run: () => Answer<T> | Promise<Answer<T>>): Promise<ResponseEnvelope<T | null>> {
  try {
    const answer = await run()
    return envelope(Status.ok, answer.msg ?? 'ok', answer.data ?? null)
  } catch (error) {
    return refusalOf(error)
  }
}

/** An endpoint outside the catalogue; `P` is the record of its parameters. */
export function endpoint<T, P extends Params = Params>(
  app: FastifyInstance,
  ctx: SandboxContext,
  method: 'GET' | 'POST',
  path: string,
  options: EndpointOptions,
  handler: (req: ApiRequest<keyof P & string>) => Answer<T> | Promise<Answer<T>>,
): void {
  app.route({
    method,
    url: '/api/' + path,
    handler: async (request) => {
      const token = tokenOf(request)
      const userId = token ? userOfToken(ctx, token) : null
      if (options.login && userId === null) return envelope(Status.notLoggedIn, '请先登录', null)
      return answerOf(() => handler({ input: inputOf(request), userId, token, origin: originOf(request), raw: request }))
    },
  })
}

/**
 * An operation of the shared catalogue: endpoint and method come from it, the parameter names and the
 * data type from the contract.
 */
export function operation<N extends OperationName>(
  app: FastifyInstance,
  ctx: SandboxContext,
  name: N,
  options: EndpointOptions,
  handler: (req: ApiRequest<ParamName<N>>) => Answer<DataOf<N>> | Promise<Answer<DataOf<N>>>,
): void {
  const { method, endpoint: path } = catalogue[name]
  endpoint<DataOf<N>, ParamsOf<N>>(app, ctx, method, path, options, handler)
}

/** The logged-in user of a request registered with `login: true`. */
export function userIdOf(req: ApiRequest): number {
  if (req.userId === null) throw new ApiError(Status.notLoggedIn, '请先登录')
  return req.userId
}
