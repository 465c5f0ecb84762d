// Statuses of the reply envelope. HTTP is always 200; only `status` tells success from failure.
import { okStatus } from '../../../contract/index'

export const Status = {
  ok: okStatus,
  /** bad input, or a request the rules refuse */
  refused: 400,
  /** no such endpoint or record */
  notFound: 404,
  /** too many requests of a kind in a short time */
  tooMany: 429,
  /** the sandbox itself failed */
  failed: 503,
  /** no login token, or an expired one */
  notLoggedIn: 410000,
} as const

/** A refusal carried to the reply: its status and Chinese message, never more. */
export class ApiError extends Error {
  readonly status: number

  constructor(status: number, msg: string) {
    super(msg)
    this.status = status
  }
}

export function refuse(msg: string): never {
  throw new ApiError(Status.refused, msg)
}
