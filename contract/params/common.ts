// Parameter types shared by the operations of several domains.

/** An operation that takes no parameters. */
export type NoParams = Record<string, never>

/** A record's id as sent: a number, or its decimal text from a route query. */
export type IdParam = number | string

/** An amount in yuan as sent: the text typed or received, or a number. */
export type AmountParam = number | string

/** One order number (shop and box orders alike), sent as `uni`. */
export type OrderParams = { uni: string }

/** Operations that take one record id. */
export type IdParams = { id: IdParam }

/** Several ids joined with ",". */
export type JoinedIds = string

/** A draw count: 0 for one draw, 5 for five. */
export type Multi = 0 | 5 | '0' | '5'

/** One-time request token of money-moving requests, fetched from "token" before each. */
export type RequestToken = { token: string }
