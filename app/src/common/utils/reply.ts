// How pages read a reply of the request layer. Only status 200 is success; a reply that failed in
// transport is undefined.
import type { ResponseEnvelope } from '@contract'

declare const okMark: unique symbol
/** A reply read as success. The mark exists only in types: without it a refused reply would narrow to never. */
export type OkReply<T> = ResponseEnvelope<NonNullable<T>> & { readonly [okMark]: true }
export type AcceptedReply<T> = ResponseEnvelope<T> & { readonly [okMark]: true }

/** status 200 with its data: the reply a page may read */
export function isOk<T>(reply: ResponseEnvelope<T> | undefined): reply is OkReply<T> {
  return reply?.status === 200 && reply.data !== null && reply.data !== undefined
}

/** status 200, whatever the data: an action whose reply carries nothing to read */
export function isAccepted<T>(reply: ResponseEnvelope<T> | undefined): reply is AcceptedReply<T> {
  return reply?.status === 200
}

/** a reply that is an envelope at all (a number in `status`) */
export function isEnvelope(value: unknown): value is ResponseEnvelope<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
}
