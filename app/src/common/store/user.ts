// The user state store: who is logged in, the profile record and the two header counters;
// beside it the login gate and the shortcut to customer service.
import type { LoginMobileParams, LoginParams, ResponseEnvelope, TokenData, UserRecord } from '@contract'
import { getFeedback } from '@/common/utils/feedback'
import { isAccepted, isLoggedInReply, isOkRecord, tokenOf } from '@/common/utils/reply'
import { tool } from '@/common/utils/tool'
import { navigator } from '@/navigator'
import { paths } from '@/navigator/routes'
import { getPlatform } from '@/platform'
import { userState, type UserState } from './userState'
import { loadApi } from '@/common/utils/lazyApi'

export type { UserState }

const TOKEN_KEY = 'token'
const USER_INFO_KEY = 'userInfo'
const USE_CHECK_KEY = 'use_check'

export interface MutationValues {
  SET_USERTOKEN: string
  /** a profile record or a part of one */
  SET_USERINFO: Partial<UserRecord>
  SET_USERNOTICE: number
  SET_USERBOXNUM: number
  SET_USECHECK: unknown
}
export type Mutation = keyof MutationValues

const mutations: { [M in Mutation]: (value: MutationValues[M]) => void } = {
  SET_USERTOKEN(value) {
    userState.token = value
  },
  SET_USERINFO(value) {
    userState.userInfo = { ...userState.userInfo, ...value }
  },
  SET_USERNOTICE(value) {
    userState.notice = value
  },
  SET_USERBOXNUM(value) {
    userState.boxNum = value
  },
  SET_USECHECK(value) {
    // the home reply's `check` comes as a number or a text
    getPlatform().storage.set(USE_CHECK_KEY, value === 0 || value === '0' ? '0' : '1')
  },
}

function commit<M extends Mutation>(mutation: M, value: MutationValues[M]): void {
  mutations[mutation](value)
}

/** A login or logout that got no reply at all. */
export class NoReplyError extends Error {
  constructor() {
    super('no reply')
    this.name = 'NoReplyError'
  }
}

async function keepToken(reply: ResponseEnvelope<TokenData>): Promise<void> {
  const token = tokenOf(reply)
  tool.toast(reply.msg, 'success')
  commit('SET_USERTOKEN', token)
  try {
    await getPlatform().secure.set(TOKEN_KEY, token)
  } catch {
    // the session goes on with the token in memory; only the next start will ask for a login again
    console.warn('[store] the login could not be kept for the next start')
  }
}

async function login(pending: Promise<ResponseEnvelope<TokenData> | undefined>): Promise<ResponseEnvelope<TokenData>> {
  const reply = await pending
  if (!reply) throw new NoReplyError()
  // an accepted reply without a token is no login: nothing is kept, and the page says it failed
  if (isLoggedInReply(reply)) await keepToken(reply)
  return reply
}

const actions = {
  pwdLogin(record: LoginParams): Promise<ResponseEnvelope<TokenData>> {
    return login(loadApi().then((api) => api.login(record)))
  },
  mobileLogin(record: LoginMobileParams): Promise<ResponseEnvelope<TokenData>> {
    return login(loadApi().then((api) => api.loginMobile(record)))
  },
  async logout(): Promise<ResponseEnvelope<unknown> | false> {
    const reply = await (await loadApi()).logout({})
    if (!reply) throw new NoReplyError()
    if (!isAccepted(reply)) return false
    userState.notice = 0
    userState.boxNum = 0
    userState.token = ''
    userState.userInfo = {}
    const platform = getPlatform()
    platform.storage.set(USER_INFO_KEY, '{}')
    await platform.secure.remove(TOKEN_KEY).catch(() => console.warn('[store] the stored login could not be removed'))
    return reply
  },
  /** Refreshes the profile; a failed call changes nothing. */
  async freshUser(): Promise<void> {
    const reply = await (await loadApi()).getUserBase({})
    if (isOkRecord(reply)) commit('SET_USERINFO', reply.data)
  },
}

type Actions = typeof actions
export type Action = keyof Actions

function dispatch<A extends Action>(action: A, ...args: Parameters<Actions[A]>): ReturnType<Actions[A]> {
  const run = actions[action] as (...a: Parameters<Actions[A]>) => ReturnType<Actions[A]>
  return run(...args)
}

const getters = {
  /** True unless the home reply has switched the check off; a fresh installation counts as true. */
  get useCheck(): boolean {
    return getPlatform().storage.get(USE_CHECK_KEY) !== '0'
  },
}

export const store = { state: userState, commit, dispatch, getters }

/**
 * $gotoLogin: true when someone is logged in. Otherwise asks "请您先登录" and answers false at once,
 * without waiting for the dialog; confirming it opens the login page.
 */
export function gotoLogin(): Promise<boolean> {
  if (userState.token) return Promise.resolve(true)
  void getFeedback()
    .confirm({ title: '', message: '请您先登录', closeOnClickOverlay: true })
    .then((ok) => {
      if (ok) return navigator.open(paths.login)
    })
    .catch(() => console.warn('[store] the login page could not be opened'))
  return Promise.resolve(false)
}

/** $LinkTo: the customer-service page. */
export function linkTo(): void {
  void navigator.open(paths.service)
}

/** Launch: the stored token, if any, becomes the store's. */
export async function restoreToken(): Promise<void> {
  let token: string | null = null
  try {
    token = await getPlatform().secure.get(TOKEN_KEY)
  } catch {
    console.warn('[store] the stored login could not be read')
  }
  if (token) commit('SET_USERTOKEN', token)
}
