// Plain values in the Preferences plugin (read once at start, written behind) and secrets in the keychain / keystore.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStorage, SecureStorage as SecretStore } from '../types'
import { messageOf } from './mapping'

/**
 * Copies the stored values into a map before resolving, because `get` has to answer synchronously.
 */
export async function preferences(): Promise<KeyValueStorage> {
  const values = new Map<string, string>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) values.set(key, value)
    }),
  )
  const failed = (key: string) => (error: unknown) => console.warn('[platform] preferences write failed:', key, messageOf(error, ''))
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      // The map changes first, so a `get` right after sees the new value while the plugin is still
      // writing; a failed write is only logged and the map keeps the value.
      values.set(key, value)
      Preferences.set({ key, value }).catch(failed(key))
    },
    remove(key) {
      values.delete(key)
      Preferences.remove({ key }).catch(failed(key))
    },
  }
}

/**
 * Nothing is cached here: each call goes to the plugin, and its rejection reaches the caller.
 */
export const secrets: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
}
