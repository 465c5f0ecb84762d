/*
 * Holds the generated schema file, the catalogue and the contract types together. One group
 * generates the schema anew, compares it with the file as text and looks up each catalogue name in
 * it. The other finds the operations that answer a payment or require a token by their schemas and
 * expects the effect `money`, on which `runCheck` decides whether to call them without `write`.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { catalogue, type OperationName } from '../../contract/index'
import { generateSchema, paramsSchemaOf, readSchema, schemaFile, schemaText, dataSchemaOf } from './schema'

const names = Object.keys(catalogue) as OperationName[]

describe('the generated schema of the contract', () => {
  it('is what npm run contract:schema writes from the types today', () => {
    expect(readFileSync(schemaFile, 'utf8'), 'run npm run contract:schema').toBe(schemaText(generateSchema()))
  }, 30_000)

  it('holds every operation of the catalogue', () => {
    const schema = readSchema()
    for (const name of names) expect(() => dataSchemaOf(schema, name), name).not.toThrow()
  })
})

describe('the effects against the types', () => {
  const schema = readSchema()
  const refOf = (value: unknown): string | undefined => (value as { $ref?: string }).$ref

  it('marks every operation that answers a payment as moving money', () => {
    const paying = names.filter((name) => refOf(dataSchemaOf(schema, name)) === '#/definitions/PayReplyData')
    // Guards the next line: with an empty list, say after the definition got another name, it
    // would pass without checking anything.
    expect(paying.length).toBeGreaterThan(0)
    expect(paying.filter((name) => catalogue[name].effect !== 'money')).toEqual([])
  })

  it('marks every operation that spends a one-time request token as moving money', () => {
    const definitions = schema.definitions as Record<string, { required?: string[]; allOf?: unknown[] }>
    const takesToken = (params: unknown): boolean => {
      const ref = refOf(params)
      const resolved = ref ? definitions[ref.replace('#/definitions/', '')] : (params as { required?: string[]; allOf?: unknown[] })
      // Members of `allOf` may be references or nest further, hence the recursion. Only a required
      // `token` counts.
      return Boolean(resolved?.required?.includes('token') || resolved?.allOf?.some(takesToken))
    }
    const spending = names.filter((name) => takesToken(paramsSchemaOf(schema, name)))
    expect(spending.length).toBeGreaterThan(0)
    expect(spending.filter((name) => catalogue[name].effect !== 'money')).toEqual([])
  })
})
