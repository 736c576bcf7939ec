// The project's own lint rules, run on small probe trees with the project's config: each rule must
// refuse the fault it exists for, and pass the form the code base uses instead.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, one folder up from scripts/, so the result does not depend
 * on where the test run was started. It has to be absolute: each ESLint instance below gets a
 * temporary folder as its cwd, and a relative path would be looked up there.
 */
const CONFIG = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'eslint.config.js');

let root: string;

// One parent folder serves the whole run. Each lint call adds its own folder under it, so the
// single recursive removal at the end takes every probe tree with it.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'quorvanta-lint-'));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Writes the probe tree under a fresh folder and lints `entry` with the project's config. */
async function lint(files: Record<string, string>, entry: string): Promise<string[]> {
  // The random suffix gives each call a tree of its own. Cases reuse the same paths with different
  // text, such as src/services/a.ts, and in a shared folder one case could resolve an import to a
  // file left by another.
  const base = await mkdtemp(join(root, 'case-'));
  for (const [path, text] of Object.entries(files)) {
    // With recursive set, mkdir creates missing parents and accepts a folder that is already
    // there, which happens here because several files of a tree share src/services.
    await mkdir(dirname(join(base, path)), { recursive: true });
    await writeFile(join(base, path), text);
  }
  // With overrideConfigFile, ESLint matches the config's file patterns relative to cwd. The probe
  // at base/src/features/probe.ts is therefore treated as src/features/probe.ts of the project.
  // Without cwd set to base, the patterns for src/ would not fit the temporary paths.
  const eslint = new ESLint({ cwd: base, overrideConfigFile: CONFIG });
  // Only the entry is linted. The other files are there for its imports to resolve to, so a fault
  // inside one of them gives no message of its own.
  const [result] = await eslint.lintFiles([entry]);
  // ESLint sets ruleId to null when the text cannot be parsed. The 'parse' prefix keeps such a
  // failure in the list, so a mistyped probe fails a case that expects no messages.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

/**
 * Small modules with just enough exports for the probes to import. Two of them, the key table and
 * the cache port, are also linted as entries further down, so their text has to satisfy the rules
 * too. The builder joins name and id: userTickets('7') gives 'investor_stats_7'.
 */
const STORE = {
  'src/services/StorageService.ts': 'export const StorageService = { readData: (key: string) => key, removeData: async (key: string) => key };\n',
  'src/services/DatabaseService.ts': 'export const DatabaseService = { getCachedData: async (key: string) => key, cacheData: async (key: string, v: unknown) => [key, v] };\n',
  'src/services/storageKeys.ts':
    "export const StorageKeys = { apiToken: 'api_token' } as const;\nexport const CacheKeys = { investorStats: 'investor_stats' } as const;\n" +
    'export const CacheKeyOf = { userTickets: (id: string) => `${CacheKeys.investorStats}_${id}` };\n',
  'src/services/cachePort.ts':
    "import { DatabaseService } from './DatabaseService.ts';\n" +
    'export const databaseCache = { get: (key: string) => DatabaseService.getCachedData(key), put: (key: string, v: unknown) => DatabaseService.cacheData(key, v) };\n',
  'src/services/UserProfile.ts': 'export const UserProfile = { clear: async () => undefined };\n',
};

/**
 * The '../services/' paths hold only for a file exactly one folder below src/, so a probe placed
 * deeper would not resolve them. The void line uses each import once, whichever of them the probe
 * line touches, so none is left unused.
 */
const IMPORTS =
  "import { StorageService } from '../services/StorageService.ts';\n" +
  "import { DatabaseService } from '../services/DatabaseService.ts';\n" +
  "import { UserProfile } from '../services/UserProfile.ts';\n" +
  "import { databaseCache } from '../services/cachePort.ts';\n" +
  "import { CacheKeyOf, CacheKeys, StorageKeys } from '../services/storageKeys.ts';\n" +
  'void StorageService; void DatabaseService; void UserProfile; void databaseCache; void CacheKeyOf; void CacheKeys; void StorageKeys;\n';

/** The project's messages on a probe line in a file one folder below src/. */
async function refusals(path: string, line: string): Promise<string[]> {
  // The probe comes last in the spread, so a path equal to one of the store's files would replace
  // that file. Its text starts after the six lines of imports.
  return lint({ ...STORE, [path]: `${IMPORTS}${line}\n` }, path);
}

describe('raw storage keys, the cache port and the cached profile', () => {
  // The third column is a word the refusal has to contain, naming what the author of the code
  // should use instead; undefined marks a line that must pass.
  it.each<[string, string, string | undefined]>([
    ['a literal key-value key', "export const t = StorageService.readData('api_token');", 'StorageKeys'],
    ['a template key-value key', 'const r = "x";\nexport const t = StorageService.removeData(`kyc_status_${r}`);', 'StorageKeys'],
    ['a literal key handed to a storage port', "export const t = (s: { readData(k: string): unknown }) => s.readData('user_role');", 'StorageKeys'],
    ['a free text handed to a storage port', "export const t = (s: { readData(k: string): unknown }) => s.readData('user_rol');", 'StorageKeys'],
    ['a key-value key kept in a constant', "export const ROLE_KEY = 'user_role';", 'StorageKeys'],
    ['a literal cache key to the database', "export const s = DatabaseService.getCachedData('investor_stats');", 'CacheKeys'],
    ['a cache key by name, past the cache port', 'export const s = DatabaseService.cacheData(CacheKeys.investorStats, 1);', 'cache port'],
    ['a literal key to the cache port', "export const s = databaseCache.get('investor_stats');", 'CacheKeys'],
    ['a free text to a cache port of a controller', "export class C { cache = databaseCache; load() { return this.cache.put('stats_v2', 1); } }", 'CacheKeys'],
    ['a literal key to a port handed down', "export const s = (port: { cache: typeof databaseCache }) => port.cache.get('my_vehicles');", 'CacheKeys'],
    ['a cache key kept in a constant', "export const STATS_CACHE_KEY = 'ambassador_cached_stats';", 'CacheKeys'],
    ['a cache key kept in a table of its own', "export const HUB_KEYS = { orders: 'cached_telematics_orders' } as const;", 'CacheKeys'],
    ['a key with an id spelt by hand', 'export const k = (id: string) => `cached_user_tickets_${id}`;', 'CacheKeyOf'],
    ['a write of the cached profile', 'export const c = UserProfile.clear();', 'currentUser'],
    ['a key-value key by name', 'export const t = StorageService.readData(StorageKeys.apiToken);', undefined],
    ['a cache key by name through the cache port', 'export const s = databaseCache.put(CacheKeys.investorStats, 1);', undefined],
    ['a cache key with an id through its builder', "export const s = databaseCache.get(CacheKeyOf.userTickets('7'));", undefined],
    ['a record field named like a stored key', "export const id = (r: Record<string, unknown>) => [r['user_id'], r['kyc_status'], r['user_name']];", undefined],
    ['a map read with a text', "export const m = new Map<string, number>().get('x');", undefined],
  ])('%s', async (_, line, refusedFor) => {
    const messages = await refusals('src/features/probe.ts', line);
    // A passing line must be free of messages from every rule in the config, not just the key
    // rules.
    if (refusedFor === undefined) expect(messages).toEqual([]);
    else {
      // At least one refusal must carry the expected word. 'CacheKeys' does not match a message
      // that speaks only of 'CacheKeyOf', so the two kinds of advice are told apart.
      expect(messages).toContainEqual(expect.stringMatching(new RegExp(`^no-restricted-syntax: .*${refusedFor}`)));
      // Several refusals of the same rule are fine, but a message from another rule or a parse
      // error fails the case, since the probe would then be faulty in a way it was not meant to
      // be.
      expect(messages.filter((m) => !m.startsWith('no-restricted-syntax: '))).toEqual([]);
    }
  });

  // The same literal key is tried in three places: the rule reaches services and the test kit
  // under src/test, while a file ending in .node.test.ts is exempt even inside features.
  it.each<[string, string, boolean]>([
    ['a service', 'src/services/probe.ts', true],
    ['the test kit', 'src/test/probe.ts', true],
    ['a test', 'src/features/probe.node.test.ts', false],
  ])('a literal cache key in %s is refused: %s', async (_, path, refused) => {
    const messages = await refusals(path, "export const s = databaseCache.get('investor_stats');");
    expect(messages.length > 0).toBe(refused);
  });

  // Both modules do what a feature may not: one holds the literal keys in a table, the other calls
  // DatabaseService directly. Each needs its own call because lint reports on the entry alone.
  it('the key table and the cache port themselves pass', async () => {
    expect(await lint(STORE, 'src/services/storageKeys.ts')).toEqual([]);
    expect(await lint(STORE, 'src/services/cachePort.ts')).toEqual([]);
  });
});

describe('import circles', () => {
  it.each<[string, boolean, string]>([
    ['a static circle', true, "import { b } from './b.ts';\nexport const a = () => b;\n"],
    ['a circle closed by a dynamic import', true, "export const a = async () => (await import('./b.ts')).b;\n"],
    ['no circle', false, 'export const a = 1;\n'],
  ])('%s: refused %s', async (_, refused, aText) => {
    // b.ts always imports a.ts, so there is a circle exactly when the row's text for a.ts points
    // back to b.ts, statically or through import().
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
    // b.ts takes only a type from a.ts, so that half of the circle is type-only in every row. c.ts
    // is written each time but imported only by the row without a circle.
    const files = {
      'src/services/a.ts': aText,
      'src/services/b.ts': "import type { A } from './a.ts';\nexport type B = { a?: A };\n",
      'src/services/c.ts': 'export type C = { c: number };\n',
    };
    const messages = await lint(files, 'src/services/b.ts');
    // Exactly one report is expected per circle, so a rule that reported the same import twice
    // would fail here.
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
    // The value and the type come in through one import statement, which is why a refused row
    // still counts one report and not two.
    const files = {
      'fake-backend/rides/a.ts': aText,
      'fake-backend/rides/b.ts': "import { a, type A } from './a.ts';\nexport const b = (x?: A) => x ?? a;\n",
    };
    const messages = await lint(files, 'fake-backend/rides/b.ts');
    expect(messages.filter((m) => m.startsWith('circles/no-import-circle'))).toHaveLength(refused ? 1 : 0);
  });
});
