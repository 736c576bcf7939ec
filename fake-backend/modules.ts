// The route modules of the stand-in, in the order they register: each area's endpoints live in
// one module that exports `register(ctx)`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FakeContext } from './server.ts';

export interface RouteModule {
  /** The module's file below fake-backend/, e.g. "routes/rides.ts". */
  name: string;
  register(ctx: FakeContext): void | Promise<void>;
}

const ROOT = dirname(fileURLToPath(import.meta.url));

function moduleFiles(): string[] {
  return readdirSync(join(ROOT, 'routes'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => `routes/${f}`);
}

export async function routeModules(): Promise<RouteModule[]> {
  const out: RouteModule[] = [];
  for (const name of moduleFiles()) {
    const mod = (await import(pathToFileURL(join(ROOT, name)).href)) as { register?: RouteModule['register'] };
    if (mod.register) out.push({ name, register: mod.register });
  }
  return out;
}
