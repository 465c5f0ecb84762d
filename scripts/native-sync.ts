// `npm run native:sync`: builds the web assets, renders the icons and copies the assets, the config and the
// plugins into android/ and ios/, then checks the release settings. `npm run native:cap -- <command>` runs any
// other Capacitor command (`open android`, `run ios` …). The Capacitor CLI needs Node 22: it runs on the
// registry's node@22 package, and the Node that runs everything else stays as it is.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { renderNativeAssets } from './native-icons'
import { checkRelease } from './check-release'
import { SHELL_BUILD } from './vite/viewport'

const root = resolve(import.meta.dirname, '..')

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function capacitor(args: string[]): void {
  run('npm', ['exec', '--yes', '--package=node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args])
}

const args = process.argv.slice(2)
if (args.length > 0) {
  capacitor(args)
} else {
  const base = process.env.VITE_BASE_URL
  if (base && !base.startsWith('https://')) {
    console.error(`VITE_BASE_URL must be an https address for the shells (no cleartext traffic): ${base}`)
    process.exit(1)
  }
  if (!base) console.warn('[native-sync] VITE_BASE_URL is not set: the shells will look for the mall server at their own origin')
  // the shells keep the page at its scale: the build writes their viewport
  run('npm', ['run', 'build'], { ...process.env, [SHELL_BUILD]: '1' })
  renderNativeAssets()
  capacitor(['sync'])
  const problems = checkRelease()
  if (problems.length > 0) {
    console.error('Release check failed:\n' + problems.map((p) => '  - ' + p).join('\n'))
    process.exit(1)
  }
  console.log('[native-sync] android/ and ios/ are up to date')
}
