/*
 * Checks who owns the fake backend's endpoints and early hooks, using tables gathered by running
 * the registrations. Both tables are filled once before the tests, which only read them and so can
 * run in any order. The last test uses neither table: it compares MODULES with the source files on
 * disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { MODULES } from './modules.ts';
import { hookTable, routeTable, sharedRoutes, type HookEntry, type RouteEntry } from './routeTable.ts';

let table: RouteEntry[];
let hooks: HookEntry[];
beforeAll(async () => {
  table = await routeTable();
  hooks = await hookTable();
});

describe('the route table', () => {
  it('gives every method and path exactly one owning module', () => {
    // An empty table would also have no shared routes, so this floor keeps the next check from
    // passing on nothing.
    expect(table.length).toBeGreaterThan(100);
    expect(sharedRoutes(table)).toEqual([]);
  });

  it.each([
    ['GET', '/api/v1/vehicles', 'fleet/vehicles.ts'],
    ['GET', '/api/v1/services', 'rides/services.ts'],
    ['GET', '/api/v1/intercity-schedules', 'marketplace/marketplace.ts'],
    ['POST', '/api/v1/rides/:/trigger-payment', 'rides/payments.ts'],
    ['GET', '/__control/requests', 'server.ts'],
  ])('%s %s belongs to %s', (method, path, module) => {
    // Comparing the whole owner list fails both for a missing route ([]) and for a second owner.
    const owners = table.filter((e) => e.method === method && e.path === path).map((e) => e.module);
    expect(owners).toEqual([module]);
  });

  // A hook runs for every path, so one that answers would take over endpoints of other modules: only
  // the request log with its scripted replies may stand before the routes, and the upload log, which
  // only records.
  it('lets no module answer before the routes but the request log', () => {
    // Order counts here: server.ts is tabled before the modules.
    expect(hooks).toEqual([
      { hook: 'preHandler', module: 'server.ts' },
      { hook: 'preValidation', module: 'channels/uploads.ts' },
    ]);
  });

  it('lists every module that registers routes', () => {
    const root = dirname(fileURLToPath(import.meta.url));
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [join(dir, entry.name)] : [],
      );
    // Matches the source text at any line start; "registerBuiltIns(" does not match, nor would
    // "export const register =".
    const registering = sources(root)
      .filter((file) => /^export (async )?function register\(/m.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    // Sorts a copy, since sort works in place and MODULES is shared.
    expect([...MODULES].sort()).toEqual(registering.sort());
  });
});
