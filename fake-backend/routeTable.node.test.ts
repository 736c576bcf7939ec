import { beforeAll, describe, expect, it } from 'vitest';
import { routeTable, sharedRoutes, type RouteEntry } from './routeTable.ts';

let table: RouteEntry[];
beforeAll(async () => {
  table = await routeTable();
});

describe('the route table', () => {
  it('gives every method and path exactly one owning module', () => {
    expect(table.length).toBeGreaterThan(100);
    expect(sharedRoutes(table)).toEqual([]);
  });

  it.each([
    ['GET', '/api/v1/vehicles', 'routes/vehicles.ts'],
    ['GET', '/api/v1/services', 'routes/services.ts'],
    ['GET', '/api/v1/intercity-schedules', 'routes/marketplace.ts'],
    ['POST', '/api/v1/rides/:/trigger-payment', 'routes/payments.ts'],
    ['GET', '/__control/requests', 'server.ts'],
  ])('%s %s belongs to %s', (method, path, module) => {
    const owners = table.filter((e) => e.method === method && e.path === path).map((e) => e.module);
    expect(owners).toEqual([module]);
  });
});
