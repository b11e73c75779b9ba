// The one SQLite connection the back end keeps its data in (libsql): a file in the data folder,
// or an in-memory database in test mode and for the back end's own tests. The schema is made by
// the code: each table's module declares its statements with defineTable(), and the whole layout
// carries one version number (PRAGMA user_version); a database of another version is not opened.
// Repositories read rows by their named columns: the driver adds a `_metadata` field to each row
// it returns, which never goes into a record.
import Database from 'libsql'

export type Connection = Database.Database

/** The layout's version: raise it with a migration whenever a table changes incompatibly. */
export const SCHEMA_VERSION = 1

export const DATABASE_FILE = 'velmora.db'

/** The documents (the bounded slices of the state, one row per field or key) and the store's
 *  own notes (meta). Tables of areas are declared by their modules. */
const CORE_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS documents (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
]

interface TableDef {
  name: string
  schema: string[]
}

const tables: TableDef[] = []

/** Declares a table (its CREATE TABLE and CREATE INDEX statements, written IF NOT EXISTS). */
export function defineTable(name: string, schema: string[]): void {
  if (!tables.some((t) => t.name === name)) tables.push({ name, schema })
}

/** The tables declared by areas, for emptying them on a reset. */
export const tableNames = (): string[] => tables.map((t) => t.name)

/** A database the code cannot take: it stops the start with a line that says what to do. */
export class StoreRefused extends Error {}

function createSchema(connection: Connection): void {
  for (const statement of CORE_SCHEMA) connection.exec(statement)
  for (const table of tables) for (const statement of table.schema) connection.exec(statement)
}

/** Opens (or creates) the database at `file` (':memory:' for one that is kept nowhere). */
export function openDatabase(file: string): Connection {
  const connection = new Database(file)
  try {
    // one writer, changes on disk before a commit returns
    connection.exec('PRAGMA journal_mode = WAL')
    connection.exec('PRAGMA synchronous = FULL')
    connection.exec('PRAGMA foreign_keys = OFF')
    const version = Number((connection.prepare('PRAGMA user_version').get() as { user_version: number }).user_version)
    const empty = !connection.prepare(`SELECT 1 AS found FROM sqlite_master WHERE type = 'table' LIMIT 1`).get()
    if (version === 0 && empty) {
      createSchema(connection)
      connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`)
    } else if (version !== SCHEMA_VERSION) {
      const why = version > SCHEMA_VERSION ? 'a newer version of the server' : 'an unknown version'
      throw new StoreRefused(`the database ${file} was written by ${why} (layout ${version}, this server reads ${SCHEMA_VERSION}); start that version, or move the file away to start afresh`)
    } else {
      // tables added since the database was made
      createSchema(connection)
    }
    return connection
  } catch (err) {
    connection.close()
    if (err instanceof StoreRefused) throw err
    throw new StoreRefused(`the database ${file} cannot be read (${(err as Error).message}); move it away to start afresh`)
  }
}

/** A value of the meta table ('' when unset). */
export function readMeta(connection: Connection, name: string): string {
  const row = connection.prepare('SELECT value FROM meta WHERE name = ?').get(name) as { value: string } | undefined
  return row?.value ?? ''
}

export function writeMeta(connection: Connection, name: string, value: string): void {
  connection.prepare('INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value').run(name, value)
}

export type Statement = Database.Statement<unknown[]>

const statements = new WeakMap<Connection, Map<string, Statement>>()

/** The prepared statement of `sql` on `connection`, made once. */
export function statement(connection: Connection, sql: string): Statement {
  let map = statements.get(connection)
  if (!map) statements.set(connection, (map = new Map()))
  let prepared = map.get(sql)
  if (!prepared) map.set(sql, (prepared = connection.prepare<unknown[]>(sql)))
  return prepared
}
