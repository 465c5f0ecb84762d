// The privacy prompt of the first start. The choice is kept; nothing else runs before it is accepted.
import { reactive } from 'vue'
import { getPlatform } from '@/platform'

export const privacyVersion = '1'
const storageKey = 'privacy_agreed'

export type PrivacyStep = 'first' | 'second' | 'done'

export const privacy = reactive<{ step: PrivacyStep }>({ step: 'done' })

let onAccepted: () => void = () => {}

export function privacyAccepted(): boolean {
  return getPlatform().storage.get(storageKey) === privacyVersion
}

/** Shows the prompt when it has not been accepted; `accepted` runs once the user has agreed (at once if already). */
export function askPrivacy(accepted: () => void): void {
  if (privacyAccepted()) {
    privacy.step = 'done'
    accepted()
    return
  }
  onAccepted = accepted
  privacy.step = 'first'
}

export function acceptPrivacy(): void {
  // a second tap on "同意" before the dialog has gone must not start the app twice
  if (privacy.step === 'done') return
  getPlatform().storage.set(storageKey, privacyVersion)
  privacy.step = 'done'
  const accepted = onAccepted
  onAccepted = () => {}
  accepted()
}

export function declinePrivacy(): void {
  if (privacy.step === 'first') {
    privacy.step = 'second'
    return
  }
  privacy.step = 'first'
  getPlatform().app.exit()
}
