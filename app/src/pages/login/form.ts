// Pieces shared by the login and registration pages.
import type { Platform } from '@/platform'

export { tokenOf } from '@/common/utils/reply'

/** The push ids sent with login and registration; empty where the phone has no push service. */
export async function readPushClient(platform: Platform): Promise<{ clientId: string; apnToken: string }> {
  try {
    const info = await platform.push.clientInfo()
    return { clientId: info.clientId || '', apnToken: info.token || '' }
  } catch {
    return { clientId: '', apnToken: '' }
  }
}
