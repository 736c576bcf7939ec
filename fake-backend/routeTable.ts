// Which module registers which endpoint. Each module registers into a server of its own, so an
// endpoint that two modules declare shows up twice here instead of failing the one real server.
import Fastify from 'fastify';
import { Server as SocketServer, type Socket } from 'socket.io';
import { routeModules } from './modules.ts';
import { createContext, registerBuiltIns, type FakeContext } from './server.ts';
import { createState } from './state.ts';

export interface HookEntry {
  /** A request-phase hook (onRequest, preParsing, preValidation, preHandler): one that can answer before a route does. */
  hook: string;
  module: string;
}

/** The hooks that run before a route's handler and so could answer its requests in its stead. */
const REQUEST_HOOKS = new Set(['onRequest', 'preParsing', 'preValidation', 'preHandler']);

export interface RouteEntry {
  method: string;
  /** The path with its parameter names dropped ("/api/v1/rides/:"), so two spellings of one route match. */
  path: string;
  module: string;
}

interface ModuleTable {
  routes: RouteEntry[];
  hooks: HookEntry[];
}

async function tableOf(name: string, register: (ctx: FakeContext) => void | Promise<void>): Promise<ModuleTable> {
  const app = Fastify({ logger: false });
  const io = new SocketServer();
  const out: RouteEntry[] = [];
  const hooks: HookEntry[] = [];
  // Fastify keeps no list of an instance's hooks to read back, so they are noted as they are added.
  const hooked = app as unknown as { addHook: (hook: string, handler: unknown) => unknown };
  const addHook = hooked.addHook.bind(app);
  hooked.addHook = (hook, handler) => {
    if (REQUEST_HOOKS.has(hook)) hooks.push({ hook, module: name });
    return addHook(hook, handler);
  };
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
  return { routes: out, hooks };
}

async function tables(): Promise<ModuleTable[]> {
  const out = [await tableOf('server.ts', registerBuiltIns)];
  for (const mod of await routeModules<FakeContext>()) out.push(await tableOf(mod.name, mod.register));
  return out;
}

export async function routeTable(): Promise<RouteEntry[]> {
  return (await tables()).flatMap((t) => t.routes);
}

/** Every request-phase hook the stand-in adds, with the module that adds it, in registration order. */
export async function hookTable(): Promise<HookEntry[]> {
  return (await tables()).flatMap((t) => t.hooks);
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
