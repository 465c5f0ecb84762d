// The update check, POST "version": 200 with the update record only when a newer package exists.
import type { FastifyInstance } from 'fastify'
import type { VersionOperation } from '../../../contract/index'
import type { SandboxContext } from '../context'
import { endpoint } from '../http/api'
import { refuse } from '../http/errors'
import * as v from '../http/validate'

/**
 * Compares the version code the app reports with the latest in the settings and sends the update
 * record only if the latest is higher. No update is answered as a refusal, so success alone means
 * there is something to install.
 */
export function versionRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  endpoint<VersionOperation['data'], VersionOperation['params']>(app, ctx, 'POST', 'version', {}, ({ input }) => {
    const installed = v.id(input, 'version')
    // These three are read only to refuse malformed values; their results are not used.
    v.text(input, 'versionName', 40)
    v.flag(input, 'setupPage')
    v.oneOf(input, 'type', ['1101', '1102'] as const)
    const latest = ctx.settings.latestVersion
    // With 12 installed, a latest of 12 is refused and 13 goes on.
    if (latest.versionCode <= installed) refuse('已是最新版本')
    return {
      data: {
        updateType: latest.forceUpdate ? 'forcibly' : 'solicit',
        forceUpdate: latest.forceUpdate,
        versionName: latest.versionName,
        versionCode: latest.versionCode,
        notes: latest.notes,
        packageUrl: latest.packageUrl,
      },
      msg: '发现新版本',
    }
  })
}
