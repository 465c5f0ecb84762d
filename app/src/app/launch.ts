// What runs once when the app starts, in this order. On each return to the foreground only the check of a
// payment left in progress runs (pendingCheck.ts).
import type { Platform, PushMessage } from '@/platform'
import { routePush, readPayload, type PushRouterDeps } from './push'
import { safeBottom } from './safeBottom'
import { settings } from '@/config/settings'
import { STATUS_BAR_BACKGROUND } from '@/navigator/routes'

/** The window's fixed look, applied before anything is shown (the privacy prompt included). */
export function styleWindow(platform: Platform): void {
  void platform.statusBar.setStyle(STATUS_BAR_BACKGROUND).catch(() => {})
}

export interface LaunchDeps {
  platform: Platform
  /** reads the stored token and commits it when non-empty */
  restoreToken(): Promise<void>
  router: Omit<PushRouterDeps, 'setBadge'>
  /** the first page opens as soon as the token is back, without waiting for the rest */
  ready?: () => void
  /** settles once the first page has rendered: what it does not need waits for it */
  firstPage?: Promise<unknown>
}

export async function launch({ platform, restoreToken, router, ready, firstPage }: LaunchDeps): Promise<void> {
  await restoreToken().catch(() => {})
  ready?.()

  // a payment the app was closed in the middle of: asked about with the token back, after the first page
  void Promise.resolve(firstPage)
    .then(() => import('./pendingCheck'))
    .then(({ watchPendingPayment }) => watchPendingPayment(platform, { open: router.open }))
    .catch(() => {})

  void import('./update')
    .then(({ getServerNo, offerUpdate }) => getServerNo({ versionCode: settings.versionCode, versionName: settings.versionName }, false, offerUpdate))
    .catch(() => {})

  void platform.orientation.lockPortrait().catch(() => {})

  if (platform.device().hasNotch) safeBottom.value = '10'

  const push = platform.push
  const routeDeps: PushRouterDeps = { ...router, setBadge: (n) => void platform.badge.set(n).catch(() => {}) }
  await Promise.all([push.clearAll(), platform.badge.set(0), push.setAutoDisplay(true)]).catch(() => {})

  push.onClick((message) => {
    void push.clearAll().catch(() => {})
    routePush(message, routeDeps)
  })

  push.onReceive((message) => handleReceived(message, platform, routeDeps))
}

function handleReceived(message: PushMessage, platform: Platform, routeDeps: PushRouterDeps): void {
  const os = platform.device().os
  if (os === 'ios') {
    if (message.content && message.type === 'receive') {
      const payload = readPayload(message.payload)
      void platform.push
        .createLocal({
          title: message.title ?? '',
          content: message.content,
          payload: JSON.stringify({ title: message.title, content: message.content, path: payload?.path }),
        })
        .catch(() => {})
    }
    return
  }
  if (os === 'android' && message.title && message.content && message.payload) routePush(message, routeDeps)
}
