// npm start and npm run sandbox: the sandbox on PORT (8080) at HOST (127.0.0.1), data in DATA_DIR
// (sandbox/data), serving the last build in app/dist; LOG=requests logs every request, not only the errors.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { requestLogOf } from './http/requestLog'
import { startSandbox } from './server'

const root = resolve(import.meta.dirname, '../..')
const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
if (!requestLogOf(process.env.LOG)) {
  console.error(`LOG must be "requests" (every request) or "errors" (the default), not "${process.env.LOG}"`)
  process.exit(1)
}
const host = process.env.HOST || '127.0.0.1'
const dataDir = resolve(process.env.DATA_DIR || resolve(root, 'sandbox/data'))
const appDir = resolve(root, 'app/dist')

const sandbox = await startSandbox({ port, host, dataDir, appDir }).catch((error: Error) => {
  console.error(`The sandbox could not start on ${host}:${port}: ${error.message}`)
  process.exit(1)
})
console.log(`Tessaly is running at ${sandbox.url}`)
if (!existsSync(resolve(appDir, 'index.html'))) {
  console.log('app/dist holds no build, so only the API and the pictures are served: run `npm run build` and start again (or `npm start`, which does both), or open the app from `npm run dev`')
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so repeating the same signal during a slow
  // close ends the process at once.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
