// The browser's database: sql.js with its wasm served by the bundler, files in IndexedDB.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { indexedDbPersistence } from './indexedDbPersistence.ts';
import { createSqlJsDriver } from './sqljs.ts';
import type { SqlDriver } from './types.ts';

export function createWebSqlDriver(): SqlDriver {
  return createSqlJsDriver(() => initSqlJs({ locateFile: () => wasmUrl }), indexedDbPersistence());
}
