// Pushes (the push plugin: registration, its token, taps and arrivals) and the app's own local notifications.
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import type { OsName, Platform, PushMessage } from '../types'
import { messageOf, pushMessageOf } from './mapping'

const PUSH_TOKEN_WAIT_MS = 5000
/** the channel Android shows pushes on (android/app/src/main/AndroidManifest.xml names it for pushes without one) */
const PUSH_CHANNEL = { id: 'default', name: '消息通知', importance: 4 as const }

/** pushes arriving before the app has registered its listener (a tap that started the app) wait for it */
function pushChannel() {
  const listeners: ((msg: PushMessage) => void)[] = []
  const waiting: PushMessage[] = []
  return {
    emit(msg: PushMessage) {
      if (listeners.length === 0) waiting.push(msg)
      listeners.forEach((listener) => listener(msg))
    },
    listen(listener: (msg: PushMessage) => void) {
      listeners.push(listener)
      waiting.splice(0).forEach((msg) => listener(msg))
    },
  }
}

/** Listens to the plugins at once, so that the tap which started the app is not missed. */
export function createPush(os: OsName): Platform['push'] {
  const clicks = pushChannel()
  const receipts = pushChannel()
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => clicks.emit(pushMessageOf(notification)))
  void PushNotifications.addListener('pushNotificationReceived', (notification) => receipts.emit(pushMessageOf(notification, 'receive')))
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
    clicks.emit({ title: notification.title, content: notification.body, payload: (notification.extra as { payload?: unknown } | undefined)?.payload }),
  )

  let pushToken = ''
  const tokenWaiters: (() => void)[] = []
  void PushNotifications.addListener('registration', ({ value }) => {
    pushToken = value
    tokenWaiters.splice(0).forEach((wake) => wake())
  })
  void PushNotifications.addListener('registrationError', () => tokenWaiters.splice(0).forEach((wake) => wake()))
  let registering: Promise<void> | null = null
  // asks for the push permission on first use, after the privacy prompt has been accepted
  const registerPush = () =>
    (registering ??= (async () => {
      let { receive } = await PushNotifications.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await PushNotifications.requestPermissions())
      if (receive !== 'granted') return
      if (os === 'android') await PushNotifications.createChannel(PUSH_CHANNEL)
      await PushNotifications.register()
    })().catch((error: unknown) => console.warn('[platform] push registration failed:', messageOf(error, ''))))

  let localId = Date.now() % 100000

  return {
    async clientInfo() {
      void registerPush()
      if (!pushToken) {
        await new Promise<void>((wake) => {
          tokenWaiters.push(wake)
          setTimeout(wake, PUSH_TOKEN_WAIT_MS)
        })
      }
      return { clientId: pushToken, token: os === 'ios' ? pushToken : '' }
    },
    onClick: (listener) => clicks.listen(listener),
    onReceive: (listener) => receipts.listen(listener),
    async clearAll() {
      await Promise.all([PushNotifications.removeAllDeliveredNotifications(), LocalNotifications.removeAllDeliveredNotifications()])
    },
    async setAutoDisplay(on) {
      // how pushes are shown in the foreground is set in capacitor.config.json (presentationOptions)
      if (on) await registerPush()
    },
    async createLocal(msg) {
      let { display } = await LocalNotifications.checkPermissions()
      if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await LocalNotifications.requestPermissions())
      if (display !== 'granted') return
      localId = (localId + 1) % 2147483647
      await LocalNotifications.schedule({
        notifications: [{ id: localId, title: msg.title, body: msg.content, extra: { payload: msg.payload } }],
      })
    },
  }
}
