// The user state store: who is logged in, the profile record and the two header counters.
export interface UserState {
  token: string
  userInfo: Record<string, unknown>
  notice: number
  boxNum: number
}

export type Mutation = 'SET_USERTOKEN' | 'SET_USERINFO' | 'SET_USERNOTICE' | 'SET_USERBOXNUM' | 'SET_USECHECK'
export type Action = 'pwdLogin' | 'mobileLogin' | 'logout' | 'freshUser'

// API (built in the store module):
//   store.state (reactive UserState)
//   store.commit(mutation, value)
//   store.dispatch(action, arg?) -> Promise
//   store.getters.useCheck (boolean)
//   gotoLogin(): Promise<boolean>   ($gotoLogin)
//   linkTo(): void                  ($LinkTo)
export {}
