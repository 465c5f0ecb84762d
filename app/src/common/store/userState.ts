// The store's state record on its own, so the request layer can read the token without importing the
// store's actions (which call the request layer).
import { reactive } from 'vue'
import type { UserRecord } from '@contract'

export interface UserState {
  /** empty means nobody is logged in */
  token: string
  /** the profile as the server last returned it */
  userInfo: Partial<UserRecord>
  /** unread messages, the badge of the home header's message icon */
  notice: number
  /** the badge of the home header's prize-warehouse icon */
  boxNum: number
}

export const userState = reactive<UserState>({ token: '', userInfo: {}, notice: 0, boxNum: 0 })
