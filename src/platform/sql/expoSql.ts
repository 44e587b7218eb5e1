import type { SQLiteBindValue } from 'expo-sqlite';

import type { SqlConnection, SqlPort, SqlRow, SqlValue } from './SqlPort';

/**
 * expo-sqlite's asynchronous API: the same code serves Android, iOS and the browser (OPFS). Its code
 * is loaded on the first opening (a bundle of its own on the web), which the first screen does not wait for.
 */
export const expoSql: SqlPort = {
  async open(name): Promise<SqlConnection> {
    const { openDatabaseAsync } = await import('expo-sqlite');
    const database = await openDatabaseAsync(name);
    const bind = (params: readonly SqlValue[] | undefined) => (params ?? []) as SQLiteBindValue[];
    return {
      exec: (sql) => database.execAsync(sql),
      async run(sql, params) {
        await database.runAsync(sql, bind(params));
      },
      async all(sql, params) {
        return database.getAllAsync<SqlRow>(sql, bind(params));
      },
      transaction: (work) => database.withTransactionAsync(work),
      close: () => database.closeAsync(),
    };
  },
};
