/** The reply body of every server operation. 200 is the only success value of `status`. */
export interface ResponseEnvelope<T = unknown> {
  status: number
  msg: string
  data: T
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
