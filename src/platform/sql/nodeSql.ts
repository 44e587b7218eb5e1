/*
 * Runs SQL in Node through a synchronous driver. Each call finishes its database work before its
 * promise is handed back, and a driver error becomes a rejection because the methods are async.
 * Every opened connection keeps its own statements, keyed by the exact SQL text, which run, all
 * and the transaction steps share.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import type { SqlConnection, SqlPort, SqlRow, SqlValue } from './SqlPort';

/** better-sqlite3 behind the asynchronous contract; databases are files in the given folder. */
export function nodeSql(folder: string): SqlPort {
  return {
    async open(name): Promise<SqlConnection> {
      const database = new Database(name === ':memory:' ? name : path.join(folder, name));
      // The store runs the same few statements thousands of times a second.
      const statements = new Map<string, Database.Statement>();
      const prepared = (sql: string) => {
        let statement = statements.get(sql);
        if (statement === undefined) {
          statement = database.prepare(sql);
          statements.set(sql, statement);
        }
        return statement;
      };
      const params = (values: readonly SqlValue[] | undefined) => (values ?? []) as unknown[];
      return {
        async exec(sql) {
          database.exec(sql);
        },
        async run(sql, values) {
          prepared(sql).run(...params(values));
        },
        async all(sql, values) {
          return prepared(sql).all(...params(values)) as SqlRow[];
        },
        async transaction(work) {
          // Stands before the try, so a BEGIN refused inside an open transaction does not roll
          // that one back.
          prepared('BEGIN').run();
          try {
            await work();
            prepared('COMMIT').run();
          } catch (error) {
            // SQLite ends the transaction itself on some errors; a second ROLLBACK would then
            // throw and hide the first error.
            if (database.inTransaction) prepared('ROLLBACK').run();
            throw error;
          }
        },
        async close() {
          statements.clear();
          database.close();
        },
      };
    },
  };
}
