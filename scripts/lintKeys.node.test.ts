// The project's own lint rules, run on small probe trees with the project's config: each rule must
// refuse the fault it exists for, and pass the form the code base uses instead.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const CONFIG = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'eslint.config.js');

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'quorvanta-lint-'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Writes the probe tree under a fresh folder and lints `entry` with the project's config. */
async function lint(files: Record<string, string>, entry: string): Promise<string[]> {
  const base = await mkdtemp(join(root, 'case-'));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(base, path)), { recursive: true });
    await writeFile(join(base, path), text);
  }
  const eslint = new ESLint({ cwd: base, overrideConfigFile: CONFIG });
  const [result] = await eslint.lintFiles([entry]);
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

const STORE = {
  'src/services/StorageService.ts': 'export const StorageService = { readData: (key: string) => key, removeData: async (key: string) => key };\n',
  'src/services/DatabaseService.ts': 'export const DatabaseService = { getCachedData: async (key: string) => key, cacheData: async (key: string, v: unknown) => [key, v] };\n',
  'src/services/storageKeys.ts': "export const StorageKeys = { apiToken: 'api_token' } as const;\nexport const CacheKeys = { investorStats: 'investor_stats' } as const;\n",
  'src/services/UserProfile.ts': 'export const UserProfile = { clear: async () => undefined };\n',
};

const IMPORTS =
  "import { StorageService } from '../services/StorageService.ts';\n" +
  "import { DatabaseService } from '../services/DatabaseService.ts';\n" +
  "import { UserProfile } from '../services/UserProfile.ts';\n" +
  "import { CacheKeys, StorageKeys } from '../services/storageKeys.ts';\n" +
  'void StorageService; void DatabaseService; void UserProfile; void CacheKeys; void StorageKeys;\n';

describe('raw storage keys and the cached profile', () => {
  it.each<[string, string, string | undefined]>([
    ['a literal key-value key', "export const t = StorageService.readData('api_token');", 'StorageKeys'],
    ['a template key-value key', 'const r = "x";\nexport const t = StorageService.removeData(`kyc_status_${r}`);', 'StorageKeys'],
    ['a literal cache key', "export const s = DatabaseService.getCachedData('investor_stats');", 'CacheKeys'],
    ['a write of the cached profile', 'export const c = UserProfile.clear();', 'currentUser'],
    ['a key-value key by name', 'export const t = StorageService.readData(StorageKeys.apiToken);', undefined],
    ['a cache key by name', 'export const s = DatabaseService.cacheData(CacheKeys.investorStats, 1);', undefined],
  ])('%s', async (_, line, refusedFor) => {
    const messages = await lint({ ...STORE, 'src/features/probe.ts': `${IMPORTS}${line}\n` }, 'src/features/probe.ts');
    if (refusedFor === undefined) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(new RegExp(`^no-restricted-syntax: .*${refusedFor}`))]);
  });
});

describe('import circles', () => {
  it.each<[string, boolean, string]>([
    ['a static circle', true, "import { b } from './b.ts';\nexport const a = () => b;\n"],
    ['a circle closed by a dynamic import', true, "export const a = async () => (await import('./b.ts')).b;\n"],
    ['no circle', false, 'export const a = 1;\n'],
  ])('%s: refused %s', async (_, refused, aText) => {
    const files = {
      'src/services/a.ts': aText,
      'src/services/b.ts': "import { a } from './a.ts';\nexport const b = a;\n",
    };
    const messages = await lint(files, 'src/services/b.ts');
    expect(messages.some((m) => m.startsWith('import/no-cycle'))).toBe(refused);
  });

  // import/no-cycle passes a circle of type-only imports; the circle rule counts every import.
  it.each<[string, boolean, string]>([
    ['a circle of type imports only', true, "import type { B } from './b.ts';\nexport type A = { b?: B };\n"],
    ['a circle closed by one type import', true, "import { type B } from './b.ts';\nexport type A = { b?: B };\n"],
    ['a circle closed by a type re-export', true, "export type { B } from './b.ts';\n"],
    ['a static circle', true, "import { b } from './b.ts';\nexport const a = () => b;\n"],
    ['types taken from a third module', false, "import type { C } from './c.ts';\nexport type A = { c?: C };\n"],
  ])('%s: refused by the circle rule %s', async (_, refused, aText) => {
    const files = {
      'src/services/a.ts': aText,
      'src/services/b.ts': "import type { A } from './a.ts';\nexport type B = { a?: A };\n",
      'src/services/c.ts': 'export type C = { c: number };\n',
    };
    const messages = await lint(files, 'src/services/b.ts');
    expect(messages.filter((m) => m.startsWith('circles/no-import-circle'))).toHaveLength(refused ? 1 : 0);
    // The older rule lets every type-only case through, which is why the circle rule exists.
    if (!aText.includes('const')) expect(messages.filter((m) => m.startsWith('import/no-cycle'))).toEqual([]);
  });

  // The stand-in backend is held to the same rule: its route modules share a store as the app's modules do.
  it.each<[string, boolean, string]>([
    ['a circle of values between two route modules', true, "import { b } from './b.ts';\nexport const a = () => b;\n"],
    ['a circle of type imports only', true, "import type { B } from './b.ts';\nexport type A = { b?: B };\n"],
    ['one way only', false, 'export const a = 1;\nexport type A = { a: number };\n'],
  ])('in fake-backend/, %s: refused %s', async (_, refused, aText) => {
    const files = {
      'fake-backend/rides/a.ts': aText,
      'fake-backend/rides/b.ts': "import { a, type A } from './a.ts';\nexport const b = (x?: A) => x ?? a;\n",
    };
    const messages = await lint(files, 'fake-backend/rides/b.ts');
    expect(messages.filter((m) => m.startsWith('circles/no-import-circle'))).toHaveLength(refused ? 1 : 0);
  });
});
