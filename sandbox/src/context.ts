import type { Clock } from './clock'
import type { Db } from './db'
import type { PayableKind } from './pay/payments'
import type { SandboxSettings } from './settings'

/** What every route of the sandbox works with. */
export interface SandboxContext {
  db: Db
  clock: Clock
  settings: SandboxSettings
  dataDir: string
  /** A line for the person running the sandbox (SMS codes, payments, the request log); silent when quiet. */
  log(line: string): void
  /** The kinds of order besides recharges that the payment page and the sheet settle, by prefix. */
  payables: readonly PayableKind[]
}
