// Parameters of start-up and authentication.
import type { IdParam } from './common'

// ---- authentication -------------------------------------------------------------------------

export type VersionParams = {
  version: number
  versionName: string
  /** True when the user asked for the check. */
  setupPage: boolean
  /** 1101 Android, 1102 any other platform. */
  type: 1101 | 1102
}

export type VerifyParams = {
  phone: string
  /** "login" from the login and password pages, "register" from the registration page. */
  type: 'login' | 'register'
}

export type LoginParams = {
  mobile: string
  password: string
  /** The push client id of this installation; empty when unknown. */
  clientId: string
  /** The push device token of this installation; empty when unknown. */
  apnToken: string
}

export type LoginMobileParams = {
  mobile: string
  sendCode: string
  clientId: string
  apnToken: string
}

export type RegisterParams = {
  mobile: string
  sendCode: string
  password: string
  /** The referring user's id; empty when none. */
  recUid: IdParam
  clientId: string
  apnToken: string
  /** An empty record; the request layer writes it as the JSON text "{}". */
  appinfo: Record<string, unknown>
}

export type ResetParams = {
  mobile: string
  sendCode: string
  password: string
}
