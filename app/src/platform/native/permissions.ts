// Permission states and requests through the plugins that ask for them (camera and photos, pushes).
import { Camera } from '@capacitor/camera'
import { PushNotifications } from '@capacitor/push-notifications'
import type { OsName, Platform } from '../types'
import { androidRequestResult, permissionStateOf, pluginPermissionOf } from './mapping'

export function createPermissions(os: OsName): Platform['permissions'] {
  return {
    async state(name) {
      try {
        // Names match in any letter case, so "camera" and "CAMERA" read the same state.
        switch (name.toUpperCase()) {
          case 'CAMERA':
            return permissionStateOf((await Camera.checkPermissions()).camera)
          case 'GALLERY':
            return permissionStateOf((await Camera.checkPermissions()).photos)
          case 'NOTIFITION':
            return permissionStateOf((await PushNotifications.checkPermissions()).receive)
          default:
            return 'unsupported'
        }
      } catch {
        // A plugin call that rejects ends here as "unknown", while a name outside the cases gives
        // "unsupported".
        return 'unknown'
      }
    },
    async requestAndroid(permission) {
      const kind = pluginPermissionOf(permission)
      if (kind === 'notifications') return androidRequestResult(permission, (await PushNotifications.requestPermissions()).receive)
      if (kind === null) throw new Error('no plugin asks for ' + permission)
      // Past the two checks `kind` is "camera" or "photos", which serves both as the permission to
      // ask for and as the key of its answer: READ_MEDIA_IMAGES asks for "photos", and a granted
      // `status.photos` puts that Android name into `granted`.
      const status = await Camera.requestPermissions({ permissions: [kind] })
      return androidRequestResult(permission, status[kind])
    },
    async openAppSettings() {
      if (os === 'ios') window.location.href = 'app-settings:'
    },
  }
}
