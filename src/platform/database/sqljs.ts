// SQLite compiled to WebAssembly (sql.js) for the browser and for tests. The database lives
// in memory and is written through to its persistence after every change, so a change that
// has been awaited survives a closed tab.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from './types.ts';

export interface SqlFilePersistence {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

function wrap(db: Database, name: string, persistence: SqlFilePersistence): SqlDatabase {
  let writes: Promise<void> = Promise.resolve();
  const persist = (): Promise<void> => {
    const bytes = db.export();
    // Each save waits for the one before it, whatever that one's outcome: a save that fails
    // reports its own change, and the next change still writes the whole file.
    const save = writes.catch(() => undefined).then(() => persistence.save(name, bytes));
    writes = save;
    return save;
  };

  return {
    async run(sql, params = []) {
      db.run(sql, params);
      const changes = db.getRowsModified();
      const lastInsertId = Number(db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0] ?? 0);
      await persist();
      return { changes, lastInsertId };
    },
    async query(sql, params = []) {
      const statement = db.prepare(sql, params);
      const rows: SqlRow[] = [];
      try {
        while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
      } finally {
        statement.free();
      }
      return rows;
    },
    async batch(statements: SqlStatement[]) {
      db.run('BEGIN');
      try {
        for (const { sql, params } of statements) db.run(sql, params ?? []);
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
      await persist();
    },
    async close() {
      await writes.catch(() => undefined);
      db.close();
    },
  };
}

export function createSqlJsDriver(init: () => Promise<SqlJsStatic>, persistence: SqlFilePersistence): SqlDriver {
  let engine: Promise<SqlJsStatic> | undefined;
  return {
    async open(name) {
      engine ??= init();
      const SQL = await engine;
      const saved = await persistence.load(name);
      return wrap(saved ? new SQL.Database(saved) : new SQL.Database(), name, persistence);
    },
  };
}
