import Database from 'better-sqlite3';
import path from 'node:path';

import type { SqlConnection, SqlPort, SqlRow, SqlValue } from './SqlPort';

/** better-sqlite3 behind the asynchronous contract; databases are files in the given folder. */
export function nodeSql(folder: string): SqlPort {
  return {
    async open(name): Promise<SqlConnection> {
      const database = new Database(name === ':memory:' ? name : path.join(folder, name));
      const params = (values: readonly SqlValue[] | undefined) => (values ?? []) as unknown[];
      return {
        async exec(sql) {
          database.exec(sql);
        },
        async run(sql, values) {
          database.prepare(sql).run(...params(values));
        },
        async all(sql, values) {
          return database.prepare(sql).all(...params(values)) as SqlRow[];
        },
        async transaction(work) {
          database.exec('BEGIN');
          try {
            await work();
            database.exec('COMMIT');
          } catch (error) {
            database.exec('ROLLBACK');
            throw error;
          }
        },
        async close() {
          database.close();
        },
      };
    },
  };
}
