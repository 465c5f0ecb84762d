// A reply's data against its operation's reply type, read from the generated schema and checked with ajv.
// A value the server bends in a way the app's readers already take is a warning, not a fault.
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv'
import type { OperationName } from '../../contract/index'
import type { ContractSchema } from './schema'

export interface Warning {
  /** Where the value sits, as `$.data…`. */
  path: string
  bend: Bend
}

export type Bend = 'number sent as text' | 'boolean sent as 0/1'

export type Verdict =
  /** `data`: the reply's data as the app reads it, the bends taken back. */
  | { kind: 'ok'; warnings: Warning[]; data: unknown }
  | { kind: 'off'; warnings: Warning[]; path: string; problem: string }

/**
 * Fields the app compares with `===`, so that a number sent as text, or 0/1 for a boolean, reads wrongly:
 * the withdrawal and message states, the referral goal kind, today's sign-in and a box task still open.
 */
export const strictFields: Partial<Record<OperationName, readonly string[]>> = {
  extractList: ['status'],
  messages: ['status'],
  messageDetail: ['status'],
  spreadActivity: ['type'],
  signUser: ['is_day_sgin'],
  boxTask: ['valid'],
}

const NUMBER_TEXT = /^-?\d+(?:\.\d+)?$/
const INTEGER_TEXT = /^-?\d+$/
/** Keywords that only say that none of a union's members fitted: the members' own errors say where. */
const UNION_KEYWORDS = new Set(['anyOf', 'oneOf', 'if'])

export function replyChecker(schema: ContractSchema): (name: OperationName, data: unknown) => Verdict {
  const ajv = new Ajv({ allErrors: true, strict: false, verbose: true })
  ajv.addSchema({ ...schema, $id: 'contract' })
  const compiled = new Map<OperationName, ValidateFunction>()
  const validatorOf = (name: OperationName): ValidateFunction => {
    let validate = compiled.get(name)
    if (!validate) {
      validate = ajv.compile({ $ref: `contract#/definitions/OperationTypes/properties/${name}/properties/data` })
      compiled.set(name, validate)
    }
    return validate
  }
  return (name, data) => checkData(validatorOf(name), strictFields[name] ?? [], data)
}

function checkData(validate: ValidateFunction, strict: readonly string[], data: unknown): Verdict {
  const warnings: Warning[] = []
  let copy: unknown = structuredClone(data)
  // each round takes back the bends its errors show; a bend can hide an error below it, so go again
  for (let round = 0; round < 50; round += 1) {
    if (validate(copy)) return { kind: 'ok', warnings, data: copy }
    const errors = validate.errors ?? []
    const mended = new Set<string>()
    for (const error of errors) {
      if (mended.has(error.instancePath)) continue
      const taken = bendOf(error, strict)
      if (!taken) continue
      copy = setAt(copy, error.instancePath, taken.value)
      mended.add(error.instancePath)
      warnings.push({ path: jsonPath(error.instancePath), bend: taken.bend })
    }
    if (mended.size === 0) return { kind: 'off', warnings, ...firstFault(errors) }
  }
  return { kind: 'off', warnings, path: '$.data', problem: 'too many bent fields' }
}

/** The value the app reads a bent field as, or null when the error is no bend it takes. */
function bendOf(error: ErrorObject, strict: readonly string[]): { value: unknown; bend: Bend } | null {
  const field = lastKey(error.instancePath)
  if (field !== undefined && strict.includes(field)) return null
  const value: unknown = error.data
  if (error.keyword === 'type') {
    const expected = String(error.params.type).split(',')
    if (typeof value === 'string') {
      if (expected.includes('integer') ? INTEGER_TEXT.test(value) : expected.includes('number') && NUMBER_TEXT.test(value)) {
        return { value: Number(value), bend: 'number sent as text' }
      }
    }
    if (expected.includes('boolean') && (value === 0 || value === 1)) return { value: value === 1, bend: 'boolean sent as 0/1' }
    return null
  }
  if (error.keyword === 'const' || error.keyword === 'enum') {
    const allowed: unknown[] = error.keyword === 'const' ? [error.params.allowedValue] : (error.params.allowedValues as unknown[])
    if (typeof value === 'string' && NUMBER_TEXT.test(value) && allowed.includes(Number(value))) {
      return { value: Number(value), bend: 'number sent as text' }
    }
    if ((value === 0 || value === 1) && allowed.includes(value === 1)) return { value: value === 1, bend: 'boolean sent as 0/1' }
  }
  return null
}

function firstFault(errors: ErrorObject[]): { path: string; problem: string } {
  const error = errors.find((e) => !UNION_KEYWORDS.has(e.keyword)) ?? errors[0]
  if (!error) return { path: '$.data', problem: 'does not match its type' }
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty)
    return { path: jsonPath(error.instancePath + '/' + escapeKey(missing)), problem: 'missing' }
  }
  const got = describe(error.data)
  switch (error.keyword) {
    case 'type':
      return { path: jsonPath(error.instancePath), problem: `expected ${String(error.params.type)}, got ${got}` }
    case 'const':
      return { path: jsonPath(error.instancePath), problem: `expected ${JSON.stringify(error.params.allowedValue)}, got ${got}` }
    case 'enum':
      return {
        path: jsonPath(error.instancePath),
        problem: `expected one of ${(error.params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}, got ${got}`,
      }
    default:
      return { path: jsonPath(error.instancePath), problem: `${error.message ?? 'does not match'}, got ${got}` }
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'an object'
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`
  return `${typeof value} ${String(value)}`
}

function keysOf(pointer: string): string[] {
  return pointer === '' ? [] : pointer.slice(1).split('/').map((key) => key.replace(/~1/g, '/').replace(/~0/g, '~'))
}

function escapeKey(key: string): string {
  return key.replace(/~/g, '~0').replace(/\//g, '~1')
}

function lastKey(pointer: string): string | undefined {
  return keysOf(pointer).at(-1)
}

/** "/0/cart_info/price" → "$.data[0].cart_info.price". */
export function jsonPath(pointer: string): string {
  return keysOf(pointer).reduce(
    (path, key) => path + (/^\d+$/.test(key) ? `[${key}]` : /^[A-Za-z_$][\w$]*$/.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`),
    '$.data',
  )
}

function setAt(root: unknown, pointer: string, value: unknown): unknown {
  const keys = keysOf(pointer)
  if (keys.length === 0) return value
  let node = root as Record<string, unknown>
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>
  node[keys[keys.length - 1]] = value
  return root
}
