// Reads a production build and fails when it holds what its platform must not ship:
// the phone build no web stand-in, no sql.js (its wasm included) and no test hook; the browser
// build no device plugin it never calls. Usage: node scripts/checkBuild.mjs phone|web <dist>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Texts that only a stand-in, a test hook or an unused plugin puts into a bundle. */
export const FORBIDDEN = {
  phone: [
    { what: 'a test hook on window', text: '__quorvanta' },
    { what: "the phone sign-in stand-in's development id tokens", text: 'dev-id-token.' },
    { what: "the push stand-in's device token", text: 'web-stand-in-fcm-token' },
    { what: 'sql.js', text: 'sql-wasm' },
  ],
  web: [{ what: 'the device SQLite plugin', text: 'CapacitorSQLite' }],
};

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** Each finding as "file: what"; none when the build is clean. */
export function findForbidden(dist, target) {
  const rules = FORBIDDEN[target];
  if (!rules) throw new Error(`unknown build target "${target}"`);
  const found = [];
  for (const path of filesOf(dist)) {
    const name = relative(dist, path);
    if (target === 'phone' && /sql-wasm/.test(name)) found.push(`${name}: the sql.js wasm file`);
    if (!/\.(js|html|css|json)$/.test(name)) continue;
    const text = readFileSync(path, 'utf8');
    for (const rule of rules) if (text.includes(rule.text)) found.push(`${name}: ${rule.what} ("${rule.text}")`);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [target, dist] = process.argv.slice(2);
  const found = findForbidden(dist, target);
  for (const line of found) console.log(line);
  console.log(found.length ? `${target} build: ${found.length} forbidden item(s)` : `${target} build: clean`);
  process.exit(found.length ? 1 : 0);
}
