// Every setting of the sandbox, read once from the environment. startSandbox() takes overrides, so tests
// and journeys set them without touching process.env.
import { requestLogOf, type RequestLog } from './http/requestLog'

export interface LatestVersion {
  versionCode: number
  versionName: string
  notes: string
  packageUrl: string
  forceUpdate: boolean
}

export interface SandboxSettings {
  demoPhone: string
  demoPassword: string
  /** The newest package the update check offers; no update while it is not above the installed code. */
  latestVersion: LatestVersion
  /** More boxes seeded beside the catalogue's (SEED_BOXES), for measuring long box lists. */
  seedBoxes: number
  /** LOG: "requests" logs every request, else only the replies that are errors. */
  requestLog: RequestLog
}

function envText(name: string, fallback: string): string {
  const value = process.env[name]
  return value === undefined || value === '' ? fallback : value
}

export function readSettings(): SandboxSettings {
  const code = Number(envText('UPDATE_VERSION_CODE', '10007'))
  const extraBoxes = Number(envText('SEED_BOXES', '0'))
  return {
    demoPhone: envText('DEMO_PHONE', '13800138000'),
    demoPassword: envText('DEMO_PASSWORD', 'tessaly123'),
    latestVersion: {
      versionCode: Number.isSafeInteger(code) ? code : 10007,
      versionName: envText('UPDATE_VERSION_NAME', '1.0.7'),
      notes: envText('UPDATE_NOTES', '修复已知问题\n优化开盒体验'),
      packageUrl: envText('UPDATE_PACKAGE_URL', 'https://example.com/tessaly.apk'),
      forceUpdate: envText('UPDATE_FORCE', '0') === '1',
    },
    seedBoxes: Number.isSafeInteger(extraBoxes) && extraBoxes > 0 ? Math.min(extraBoxes, 5000) : 0,
    requestLog: requestLogOf(process.env.LOG) ?? 'errors',
  }
}
