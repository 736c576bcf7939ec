// The phone's database through the Capacitor SQLite plugin. The plugin keeps its own file
// naming ("<name>SQLite.db" in the app's databases folder); the schema version is ours,
// kept in PRAGMA user_version, so no plugin upgrade statements are registered.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlDriver } from './types.ts';

function wrap(connection: SQLiteDBConnection): SqlDatabase {
  return {
    async run(sql, params = []) {
      const result = await connection.run(sql, params, false);
      return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
    },
    async query(sql, params = []) {
      const result = await connection.query(sql, params);
      return (result.values ?? []) as Record<string, string | number | null>[];
    },
    async batch(statements) {
      await connection.executeSet(
        statements.map((s) => ({ statement: s.sql, values: s.params ?? [] })),
        true,
      );
    },
    async close() {
      await connection.close();
    },
  };
}

export function createDeviceSqlDriver(): SqlDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async open(name) {
      const base = name.replace(/\.db$/, '');
      const existing = (await sqlite.isConnection(base, false)).result;
      const connection = existing
        ? await sqlite.retrieveConnection(base, false)
        : await sqlite.createConnection(base, false, 'no-encryption', 1, false);
      if (!(await connection.isDBOpen()).result) await connection.open();
      return wrap(connection);
    },
  };
}
