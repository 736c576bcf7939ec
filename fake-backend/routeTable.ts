// Which module registers which endpoint. Each module registers into a server of its own, so an
// endpoint that two modules declare shows up twice here instead of failing the one real server.
import Fastify from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';
import { routeModules } from './modules.ts';
import { createContext, registerBuiltIns, type FakeContext } from './server.ts';
import { createState } from './state.ts';

export interface RouteEntry {
  method: string;
  /** The path with its parameter names dropped ("/api/v1/rides/:"), so two spellings of one route match. */
  path: string;
  module: string;
}

async function routesOf(name: string, register: (ctx: FakeContext) => void | Promise<void>): Promise<RouteEntry[]> {
  const app = Fastify({ logger: false });
  const io = new SocketServer();
  const out: RouteEntry[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // Fastify adds a HEAD beside every GET by itself.
      if (method === 'HEAD') continue;
      out.push({ method, path: route.url.replace(/:[^/]+/g, ':'), module: name });
    }
  });
  await register(createContext(app, io, createState(), [] as ((socket: Socket) => void)[]));
  await app.ready();
  // The socket server was never attached to a port, so there is nothing of it to close.
  await app.close();
  return out;
}

export async function routeTable(): Promise<RouteEntry[]> {
  const table = await routesOf('server.ts', registerBuiltIns);
  for (const mod of await routeModules()) table.push(...(await routesOf(mod.name, mod.register)));
  return table;
}

/** Every method and path that more than one module registers, with those modules. */
export function sharedRoutes(table: RouteEntry[]): { route: string; modules: string[] }[] {
  const owners = new Map<string, string[]>();
  for (const entry of table) {
    const key = `${entry.method} ${entry.path}`;
    owners.set(key, [...(owners.get(key) ?? []), entry.module]);
  }
  return [...owners].filter(([, modules]) => modules.length > 1).map(([route, modules]) => ({ route, modules }));
}
