// npm start: the sandbox on PORT (8080) at HOST (127.0.0.1), data in DATA_DIR (sandbox/data), serving app/dist.
import { resolve } from 'node:path'
import { startSandbox } from './server'

const root = resolve(import.meta.dirname, '../..')
/**
 * `||` also turns an empty PORT into 8080; a text such as "abc" becomes NaN, which the integer
 * check below rejects.
 */
const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const host = process.env.HOST || '127.0.0.1'
/**
 * A relative DATA_DIR resolves against the working directory, the default against the repository
 * root.
 */
const dataDir = resolve(process.env.DATA_DIR || resolve(root, 'sandbox/data'))

const sandbox = await startSandbox({ port, host, dataDir, appDir: resolve(root, 'app/dist') }).catch((error: Error) => {
  console.error(`The sandbox could not start on ${host}:${port}: ${error.message}`)
  process.exit(1)
})
console.log(`Tessaly is running at ${sandbox.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so repeating the same signal during a slow
  // close ends the process at once.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
