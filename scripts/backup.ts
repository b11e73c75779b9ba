// A consistent copy of the back end's database, also while the server runs (SQLite's VACUUM INTO
// reads one snapshot of it): npm run backup -- <file>. The database is the one of the data folder
// (VELMORA_DATA, else "data"); the copy is a database file of its own, which the server starts
// from when it is put in place of velmora.db in an empty data folder.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Database from 'libsql'
import { DATABASE_FILE } from '../server/db/database'

const target = process.argv[2]
if (!target) {
  console.error('usage: npm run backup -- <file>')
  process.exit(1)
}
const source = resolve(process.env.VELMORA_DATA || 'data', DATABASE_FILE)
if (!existsSync(source)) {
  console.error(`no database at ${source}`)
  process.exit(1)
}
const copy = resolve(target)
if (existsSync(copy)) {
  console.error(`${copy} exists already: name a new file`)
  process.exit(1)
}
const database = new Database(source, { fileMustExist: true })
try {
  database.prepare('VACUUM INTO ?').run(copy)
} finally {
  database.close()
}
console.log(`copied ${source} to ${copy}`)
export {}
