// npm run contract:schema: writes replies.schema.json from the types of contract/.
import { relative } from 'node:path'
import { schemaFile, writeSchema } from './schema'

writeSchema()
console.log(`wrote ${relative(process.cwd(), schemaFile)}`)
