import { createDeviceSqlDriver } from './device.ts';
import type { SqlDriver } from './types.ts';
import { createWebSqlDriver } from './web.ts';

export type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from './types.ts';

/** Chosen once; created on first use so nothing loads before the database is needed. */
let driver: SqlDriver | undefined;

export function sqlDriver(): SqlDriver {
  driver ??= __PHONE_BUILD__ ? createDeviceSqlDriver() : createWebSqlDriver();
  return driver;
}
