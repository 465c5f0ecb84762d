/*
 * Types the store and login helpers that templates reach as globals.
 */
import type { gotoLogin, linkTo, store } from '@/common/store/user'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof store
    $gotoLogin: typeof gotoLogin
    $LinkTo: typeof linkTo
  }
}

export {}
