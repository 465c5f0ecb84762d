// The contract check: calls the operations of the catalogue on a server and checks every reply against
// its operation's reply type. Reads only, unless `write` is set.
import { catalogue, okStatus, readEnvelope, type OperationName, type Params, type TokenData } from '../../contract/index'
import { plan, Skip, type Samples, type Step } from './plan'
import type { ContractSchema } from './schema'
import { replyChecker, type Verdict, type Warning } from './validate'

export interface CheckOptions {
  /** The mall server's root; the API is under `api/`. */
  base: string
  phone?: string
  password?: string
  /** Call the operations that change data, move money or send an SMS too: a test server only. */
  write?: boolean
  schema: ContractSchema
  timeoutMs?: number
}

export type Outcome = 'ok' | 'warning' | 'refused' | 'off contract' | 'unreachable' | 'skipped'

export interface Row {
  name: OperationName
  outcome: Outcome
  /** The first wrong field and what is wrong with it; the refusal's status and msg; why it was not called. */
  detail: string
  warnings: Warning[]
}

interface Reply {
  httpStatus: number
  text: string
}

const effectWords = { write: 'changes data', money: 'moves money', sms: 'sends an SMS' } as const

/** The form body or query string of a call, as the app's request layer writes it. */
export function encodeParams(params: Params): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

export async function runCheck(options: CheckOptions): Promise<Row[]> {
  const api = new URL('api/', options.base.endsWith('/') ? options.base : options.base + '/')
  const check = replyChecker(options.schema)
  const timeoutMs = options.timeoutMs ?? 15_000
  let token = ''

  const call = async (name: OperationName, params: Params): Promise<Reply> => {
    const { endpoint, method } = catalogue[name]
    const encoded = encodeParams(params)
    const url = new URL(endpoint, api)
    if (method === 'GET' && encoded) url.search = encoded
    const response = await fetch(url, {
      method,
      headers: {
        'content-type': method === 'POST' ? 'application/x-www-form-urlencoded' : 'application/json;charset=utf-8',
        'Authori-zation': token,
      },
      body: method === 'POST' ? encoded : undefined,
      signal: AbortSignal.timeout(timeoutMs),
    })
    return { httpStatus: response.status, text: await response.text() }
  }

  /** Calls one operation and judges its reply; `data` is the reply's data when the row is ok or a warning. */
  const judge = async (name: OperationName, params: Params): Promise<{ row: Row; data?: unknown }> => {
    let reply: Reply
    try {
      reply = await call(name, params)
    } catch (error) {
      return { row: { name, outcome: 'unreachable', detail: transportError(error), warnings: [] } }
    }
    const body = readEnvelope(reply.text)
    if (!body) {
      return { row: { name, outcome: 'off contract', detail: `HTTP ${reply.httpStatus}: the reply is no envelope (JSON with a numeric status)`, warnings: [] } }
    }
    const httpNote = reply.httpStatus === 200 ? '' : `HTTP ${reply.httpStatus}`
    if (body.status !== okStatus) {
      return { row: { name, outcome: 'refused', detail: [`status ${body.status}: ${body.msg}`, httpNote].filter(Boolean).join('; '), warnings: [] } }
    }
    const verdict: Verdict = check(name, body.data)
    if (verdict.kind === 'off') {
      return { row: { name, outcome: 'off contract', detail: `${verdict.path}: ${verdict.problem}`, warnings: verdict.warnings } }
    }
    const notes = [...summarise(verdict.warnings), httpNote].filter(Boolean)
    return { row: { name, outcome: notes.length ? 'warning' : 'ok', detail: notes.join('; '), warnings: verdict.warnings }, data: verdict.data }
  }

  const rows = new Map<OperationName, Row>()
  const samples: Samples = { prizeIds: [], orders: {} }
  const account = options.phone !== undefined && options.password !== undefined

  if (account) {
    const { row, data } = await judge('login', { mobile: options.phone ?? '', password: options.password ?? '', clientId: '', apnToken: '' })
    rows.set('login', row)
    token = typeof (data as TokenData | undefined)?.token === 'string' ? (data as TokenData).token : ''
  }

  for (const step of plan) rows.set(step.name, await runStep(step))

  async function runStep(step: Step): Promise<Row> {
    const { name } = step
    const effect = catalogue[name].effect
    const skipped = (detail: string): Row => ({ name, outcome: 'skipped', detail, warnings: [] })
    if (effect !== 'read' && !options.write) return skipped(`${effectWords[effect]}: --write calls it`)
    if (step.account && !account) return skipped('needs an account: --phone and --password')
    if (step.account && !token) return skipped('the login gave no token')
    const params = step.params(samples, { phone: options.phone ?? '' })
    if (params instanceof Skip) return skipped(params.why)
    const { row, data } = await judge(name, params)
    if (data !== undefined && data !== null) step.harvest?.(data, samples)
    return row
  }

  return (Object.keys(catalogue) as OperationName[]).map(
    (name) =>
      rows.get(name) ?? {
        name,
        outcome: 'skipped',
        detail: name === 'login' ? 'needs an account: --phone and --password' : notCalled(name, options.write === true),
        warnings: [],
      },
  )
}

function notCalled(name: OperationName, write: boolean): string {
  const effect = catalogue[name].effect
  if (effect !== 'read' && !write) return `${effectWords[effect]}: --write calls it`
  return 'not called by the check: it needs an SMS code, a payment or an order in a given state'
}

function summarise(warnings: Warning[]): string[] {
  if (warnings.length === 0) return []
  const [first] = warnings
  const more = warnings.length > 1 ? ` (and ${warnings.length - 1} more)` : ''
  return [`${first.path}: ${first.bend}${more}`]
}

function transportError(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError') return 'no answer in time'
    const cause = (error as { cause?: { code?: string; message?: string } }).cause
    return cause?.code ?? cause?.message ?? error.message
  }
  return String(error)
}

/** The exit code: 1 when any reply is off contract or no call reached the server, else 0. */
export function exitCodeOf(rows: Row[]): number {
  if (rows.some((row) => row.outcome === 'off contract')) return 1
  const called = rows.filter((row) => row.outcome !== 'skipped')
  return called.length > 0 && called.every((row) => row.outcome === 'unreachable') ? 1 : 0
}

/** The report: one line per operation, then the count of each outcome. Secrets are masked wherever they appear. */
export function formatRows(rows: Row[], secrets: string[] = []): string {
  const width = Math.max(...rows.map((row) => row.name.length))
  const routeWidth = Math.max(...rows.map((row) => catalogue[row.name].endpoint.length)) + 5
  const lines = rows.map((row) => {
    const { method, endpoint } = catalogue[row.name]
    return [row.outcome.padEnd(12), row.name.padEnd(width), `${method.padEnd(4)} ${endpoint}`.padEnd(routeWidth), row.detail].join('  ').trimEnd()
  })
  const counts = new Map<Outcome, number>()
  for (const row of rows) counts.set(row.outcome, (counts.get(row.outcome) ?? 0) + 1)
  lines.push('', `${rows.length} operations: ` + [...counts].map(([outcome, n]) => `${n} ${outcome}`).join(', '))
  return mask(lines.join('\n'), secrets)
}

export function mask(text: string, secrets: string[]): string {
  return secrets.filter((secret) => secret.length > 0).reduce((masked, secret) => masked.split(secret).join('***'), text)
}
