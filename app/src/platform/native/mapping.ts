// Pure translations between the Capacitor plugins' values and the platform interface.
import type { AndroidPermissionResult, OsName, PermissionState, PushMessage } from '../types'

/** A plugin permission state (Capacitor's "prompt", "granted" …) as the app reads it. */
export function permissionStateOf(state: string | undefined): PermissionState {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'authorized'
    case 'denied':
      return 'denied'
    case 'prompt':
    case 'prompt-with-rationale':
      return 'undetermined'
    default:
      return 'unknown'
  }
}

/**
 * The answer to a permission request. Android answers "prompt-with-rationale" when the user said no
 * this time but may be asked again, and "denied" once the system will not ask any more.
 */
export function androidRequestResult(permission: string, state: string | undefined): AndroidPermissionResult {
  const result: AndroidPermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  if (state === 'granted' || state === 'limited') result.granted.push(permission)
  else if (state === 'denied') result.deniedAlways.push(permission)
  else result.deniedPresent.push(permission)
  return result
}

/** Which plugin permission an Android permission name stands for; null when no plugin asks for it. */
export function pluginPermissionOf(androidPermission: string): 'camera' | 'photos' | 'notifications' | null {
  switch (androidPermission) {
    case 'android.permission.CAMERA':
      return 'camera'
    case 'android.permission.READ_EXTERNAL_STORAGE':
    case 'android.permission.READ_MEDIA_IMAGES':
      return 'photos'
    case '消息通知':
      return 'notifications'
    default:
      return null
  }
}

/** A notch (or a hole in the screen) pushes the status bar above the classic height or leaves a home-bar inset. */
export function hasNotchOf(os: OsName, statusBarHeight: number, bottomInset: number): boolean {
  if (bottomInset > 0) return true
  if (os === 'ios') return statusBarHeight > 20
  if (os === 'android') return statusBarHeight > 24
  return false
}

interface PushData {
  title?: string
  body?: string
  data?: unknown
}

/**
 * A push notification of the push plugin as the app's message. The sender puts the routing record
 * either in the data field `payload` (record or JSON text) or as the data itself (`path` among its keys).
 */
export function pushMessageOf(notification: PushData, type?: 'receive'): PushMessage {
  const data = notification.data as Record<string, unknown> | null | undefined
  const record = typeof data === 'object' && data !== null ? data : undefined
  let payload: unknown
  if (record && record.payload !== undefined && record.payload !== '') payload = record.payload
  else if (record && typeof record.path === 'string') payload = record
  const message: PushMessage = {
    title: notification.title ?? (typeof record?.title === 'string' ? record.title : undefined),
    content: notification.body ?? (typeof record?.content === 'string' ? record.content : undefined),
    payload,
  }
  if (type) message.type = type
  return message
}

/** The text of a plugin's failure: its message, the text it threw, or `fallback`. */
export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return fallback
}
