// npm run contract:check -- --base https://mall.example.com/ [--phone … --password …] [--write]
import { parseArgs } from 'node:util'
import { exitCodeOf, formatRows, runCheck } from './run'
import { readSchema } from './schema'

const usage = `usage: npm run contract:check -- --base <server root> [--phone <phone> --password <password>] [--write]
  --base      the mall server's root (the API is <root>api/)
  --phone, --password
              an account of that server: adds the reads of a logged-in user; the password may come
              in CONTRACT_CHECK_PASSWORD instead (npm echoes its command line, run it with --silent)
  --write     also calls the operations that change data, move money or send an SMS: only against a test server`

/**
 * Exits with 2, which keeps a bad command line apart from the 1 that `exitCodeOf` gives for a
 * failed check. The `never` return type lets the compiler take `values.base` as present after the
 * test for it below.
 */
function fail(message: string): never {
  console.error(`${message}\n${usage}`)
  process.exit(2)
}

let values: { base?: string; phone?: string; password?: string; write?: boolean; help?: boolean }
try {
  ;({ values } = parseArgs({
    options: {
      base: { type: 'string' },
      phone: { type: 'string' },
      password: { type: 'string' },
      write: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  }))
} catch (error) {
  // parseArgs names the unknown option only, never a value
  fail((error as Error).message)
}
if (values.help) {
  console.log(usage)
  process.exit(0)
}
if (!values.base) fail('--base is missing')
// A malformed address makes `new URL` throw, and the bare `Error` for another protocol lands in
// the same catch. So `localhost:3000`, which parses with the protocol `localhost:`, gets the same
// message as plain nonsense.
try {
  const url = new URL(values.base)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error()
} catch {
  fail('--base must be an http(s) address')
}
/**
 * The environment is read only when a phone is given, so a variable left exported does not trip
 * the pair check below in a run without an account.
 */
const password = values.password ?? (values.phone === undefined ? undefined : process.env.CONTRACT_CHECK_PASSWORD)
if ((values.phone === undefined) !== (password === undefined)) fail('--phone and --password go together')
if (values.write) console.log('--write: calling the operations that change data, move money or send an SMS too\n')

const rows = await runCheck({ base: values.base, phone: values.phone, password, write: values.write, schema: readSchema() })
console.log(formatRows(rows, [password ?? '']))
process.exit(exitCodeOf(rows))
