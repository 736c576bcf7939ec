// The browser's database: sql.js with its wasm served by the bundler, files in IndexedDB.
import { indexedDbPersistence } from './indexedDbPersistence.ts';
import { createSqlJsDriver } from './sqljs.ts';
import type { SqlDriver } from './types.ts';

export function createWebSqlDriver(): SqlDriver {
  // sql.js and its wasm arrive with the first database use, not with the start path.
  const driver = createSqlJsDriver(async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  }, indexedDbPersistence());
  return { open: (name) => driver.open(name), costlyOpen: true };
}
