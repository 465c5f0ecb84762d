// How pages read a reply of the request layer. Only status 200 is success; a reply that failed in
// transport is undefined.
import type { ResponseEnvelope } from '@contract'
// the module itself, not the barrel: start code that imports a value of the barrel carries every contract module
import { readEnvelope } from '../../../../contract/envelope'

declare const okMark: unique symbol
/** A reply read as success. The mark exists only in types: without it a refused reply would narrow to never. */
export type OkReply<T> = ResponseEnvelope<NonNullable<T>> & { readonly [okMark]: true }
export type AcceptedReply<T> = ResponseEnvelope<T> & { readonly [okMark]: true }

/** status 200 with its data: the reply a page may read */
export function isOk<T>(reply: ResponseEnvelope<T> | undefined): reply is OkReply<T> {
  return isAccepted(reply) && reply.data !== null && reply.data !== undefined
}

/** status 200, whatever the data: an action whose reply carries nothing to read */
export function isAccepted<T>(reply: ResponseEnvelope<T> | undefined): reply is AcceptedReply<T> {
  return reply?.status === 200
}

/** a reply that is an envelope at all (a number in `status`) */
export function isEnvelope(value: unknown): value is ResponseEnvelope<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
}

/** status 200 with a record (an object, not a list) in `data`: a reply whose fields a page may read */
export function isOkRecord<T>(reply: ResponseEnvelope<T> | undefined): reply is OkReply<T> {
  return isOk(reply) && typeof reply.data === 'object' && !Array.isArray(reply.data)
}

/** an envelope status that marks a failure of the server itself (5xx), not a refusal of the request */
export function isServerFailure(reply: ResponseEnvelope<unknown>): boolean {
  return reply.status >= 500 && reply.status < 600
}

/** the login token a login or registration reply carries; empty when it carries none */
export function tokenOf(reply: ResponseEnvelope<unknown>): string {
  const data = reply.data as { token?: unknown } | null | undefined
  return typeof data?.token === 'string' ? data.token : ''
}

/** a login or registration accepted with a token; a 200 without one is no login */
export function isLoggedInReply(reply: ResponseEnvelope<unknown>): boolean {
  return isAccepted(reply) && tokenOf(reply) !== ''
}

/** shown when a login or registration was accepted without a token */
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'
/** shown when a user's own action (a submit, a payment, a claim) failed in transport */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'

/**
 * A reply body as an envelope, or nothing when it is none (no JSON, or no numeric `status`): a proxy's error
 * page, a crashed server's JSON and a truncated body are failures of the transport, not answers of the mall.
 * Read by the contract's `readEnvelope`, the one reader of reply bodies.
 */
export function envelopeOfText<T>(text: string | undefined): ResponseEnvelope<T> | undefined {
  return text === undefined ? undefined : (readEnvelope<T>(text) ?? undefined)
}

/**
 * The reply of a request, or undefined when it failed in transport: the request layer then resolves with
 * nothing and the store's login actions reject, so both are read the same way.
 */
export async function settle<T = unknown>(pending: Promise<unknown>): Promise<ResponseEnvelope<T> | undefined> {
  try {
    const reply = await pending
    return isEnvelope(reply) ? (reply as ResponseEnvelope<T>) : undefined
  } catch {
    return undefined
  }
}
