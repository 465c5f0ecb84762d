// JSON Schema of every operation's parameters and reply data, generated from the TypeScript types of
// contract/ (ts-json-schema-generator). `npm run contract:schema` writes it to replies.schema.json, which
// the contract check validates replies against; a test keeps the file in step with the types.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createGenerator } from 'ts-json-schema-generator'
import type { OperationName } from '../../contract/index'

const root = resolve(import.meta.dirname, '../..')
export const schemaFile = resolve(import.meta.dirname, 'replies.schema.json')

export interface ContractSchema {
  $schema?: string
  $ref?: string
  definitions: Record<string, unknown>
}

/** The schema of `OperationTypes` (contract/operations.ts), with every record it names as a definition. */
export function generateSchema(): ContractSchema {
  const generator = createGenerator({
    path: resolve(root, 'contract/operations.ts'),
    tsconfig: resolve(root, 'tsconfig.json'),
    type: 'OperationTypes',
    // the typecheck already compiles contract/; here only the types' shapes are read
    skipTypeCheck: true,
    // servers send more fields than the app reads: extra fields are no fault
    additionalProperties: true,
  })
  return generator.createSchema('OperationTypes') as ContractSchema
}

export function schemaText(schema: ContractSchema): string {
  return JSON.stringify(schema, null, 2) + '\n'
}

export function readSchema(file = schemaFile): ContractSchema {
  return JSON.parse(readFileSync(file, 'utf8')) as ContractSchema
}

export function writeSchema(file = schemaFile): void {
  writeFileSync(file, schemaText(generateSchema()))
}

interface OperationsDefinition {
  properties: Record<string, { properties: { params: unknown; data: unknown } }>
}

/** The schema of one operation's reply data, its `$ref`s resolved against the definitions of `schema`. */
export function dataSchemaOf(schema: ContractSchema, name: OperationName): Record<string, unknown> {
  const operations = schema.definitions.OperationTypes as OperationsDefinition
  const member = operations.properties[name]
  if (!member) throw new Error(`the schema has no operation "${name}": run npm run contract:schema`)
  return { definitions: schema.definitions, ...(member.properties.data as object) }
}

/** The same for the operation's parameters. */
export function paramsSchemaOf(schema: ContractSchema, name: OperationName): Record<string, unknown> {
  const operations = schema.definitions.OperationTypes as OperationsDefinition
  return { definitions: schema.definitions, ...(operations.properties[name].properties.params as object) }
}
