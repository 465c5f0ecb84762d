/** The reply body of every server operation. 200 is the only success value of `status`. */
export interface ResponseEnvelope<T = unknown> {
  status: number
  msg: string
  data: T
}

/** Paging parameters of list operations: `page` counts from 1. */
export interface PageQuery {
  page: number
  limit: number
}

/** Form bodies and query strings carry texts; numbers are written as their decimal text. */
export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue | Record<string, unknown>>
