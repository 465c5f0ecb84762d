/** The reply body of every server operation. 200 is the only success value of `status`. */
export interface ResponseEnvelope<T = unknown> {
  status: number
  msg: string
  data: T
}

/** The one `status` of success. */
export const okStatus = 200

/** The envelope a server writes. */
export function envelope<T>(status: number, msg: string, data: T): ResponseEnvelope<T> {
  return { status, msg, data }
}

/**
 * The envelope in a reply body, as a reader takes it: null when the text is no JSON object with a numeric
 * `status` (an error page of a proxy, say). A `msg` that is no text reads as ""; `data` is the caller's to check.
 */
export function readEnvelope<T = unknown>(text: string): ResponseEnvelope<T> | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null
  const { status, msg, data } = body as Record<string, unknown>
  if (typeof status !== 'number') return null
  return { status, msg: typeof msg === 'string' ? msg : '', data: (data ?? null) as T }
}

// Parameter records are type aliases, not interfaces: only an alias is assignable to the index
// signature of `Params`, which the request layer takes.

/** Paging parameters of list operations: `page` counts from 1. */
export type PageQuery = {
  page: number
  limit: number
}

/** Form bodies and query strings carry texts; numbers are written as their decimal text. */
export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue | Record<string, unknown>>
