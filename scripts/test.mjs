// The whole check, as CI runs it: typecheck, lint, a compile of the Android project's Java, unit
// and screen tests, the production build and the end-to-end tests. Ends with one line of totals from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensureInstalled.mjs';
import { timeLines } from './testTimes.mjs';

ensureNodeModules();
ensureChromium();

const reports = 'test-results';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// QV_E2E_BACKEND_PORT and QV_E2E_PREVIEW_PORT let two runs on one machine keep apart (see e2e/ports.ts).
const E2E_BACKEND_PORT = Number(process.env.QV_E2E_BACKEND_PORT ?? 8791);
const E2E_BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
const failures = [];

const STEP_LIMIT_MS = 25 * 60 * 1000;

function run(command, args, env, limited, captured) {
  const result = spawnSync(command, args, {
    stdio: captured ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    encoding: captured ? 'utf8' : undefined,
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...env },
    timeout: limited ? STEP_LIMIT_MS : undefined,
    killSignal: 'SIGKILL',
  });
  if (captured) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  return result;
}

// The build names an import() of a module that is loaded at start anyway (it only hides an import
// circle) as a warning and goes on; here it fails the build.
const BUILD_FAULTS = /INEFFECTIVE_DYNAMIC_IMPORT/;

// `limited` false: the step keeps its own limit (the e2e run starts its clock once it holds the
// machine's e2e lock, so time spent queueing behind another run is not counted as a hang).
function step(name, command, args, env = {}, limited = true, failOn = undefined) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = run(command, args, env, limited, failOn !== undefined);
  const fault = failOn === undefined ? undefined : `${result.stdout ?? ''}${result.stderr ?? ''}`.match(failOn)?.[0];
  if (fault) console.log(`=== ${name}: the output names ${fault}`);
  // A step that hangs (a browser or server that never lets go) is stopped and fails by its name:
  // it is never run again quietly, so a hang is seen, not hidden.
  const hung = result.error?.code === 'ETIMEDOUT';
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0 && !hung && !fault;
  if (hung) console.log(`=== ${name} HUNG: stopped after ${STEP_LIMIT_MS / 60000} minutes`);
  console.log(`=== ${name} ${ok ? 'passed' : 'FAILED'} in ${seconds}s`);
  if (!ok) failures.push(name);
  return ok;
}

step('typecheck', 'node', ['node_modules/tsgo/bin/tsc', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// javac against Capacitor's sources and the Android API declarations (installs Debian's JDK when missing).
step('android java', 'node', ['scripts/javaCheck.mjs']);
step('vitest', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`]);
// Beside the step's time, each project's own: the unit and the screen tests run side by side.
for (const line of timeLines(readJson(`${reports}/vitest.json`))) console.log(line);
const built = step('build', 'npx', ['vite', 'build'], {
  VITE_API_BASE_URL: `${E2E_BACKEND}/api/v1/`,
  VITE_SOCKET_URL: E2E_BACKEND,
  VITE_SITE_ORIGIN: E2E_BACKEND,
  VITE_MAPS_API_BASE: `${E2E_BACKEND}/maps/`,
  VITE_MEDIA_SERVER_URL: `${E2E_BACKEND}/media-room`,
  VITE_E2E_HOOKS: '1',
}, true, BUILD_FAULTS);
// The start path's size budget, read from the production build (deterministic, not a timing).
if (built) step('start size', 'node', ['scripts/startSize.mjs', 'dist']);
if (built) step('web build contents', 'node', ['scripts/checkBuild.mjs', 'web', 'dist']);
// The Android app's web assets: no web stand-in, no sql.js, no test hook.
const phoneDist = `${reports}/phone-dist`;
if (step('phone build', 'npx', ['vite', 'build', '--mode', 'phone', '--outDir', phoneDist, '--emptyOutDir'], { VITE_E2E_HOOKS: '0' }, true, BUILD_FAULTS)) {
  step('phone build contents', 'node', ['scripts/checkBuild.mjs', 'phone', phoneDist]);
}
// One end-to-end run at a time on a machine: they share the stand-in's and the preview's ports.
const hasFlock = spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;
const e2eCommand = hasFlock ? ['flock', [`/tmp/quorvanta-e2e-${E2E_BACKEND_PORT}.lock`, 'node', 'scripts/e2eRun.mjs']] : ['node', ['scripts/e2eRun.mjs']];
if (built) step('e2e', e2eCommand[0], e2eCommand[1], { PW_JSON_REPORT: `${reports}/e2e.json`, QV_E2E_LIMIT_MS: String(STEP_LIMIT_MS) }, false);
else failures.push('e2e (not run: build failed)');

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readJson(`${reports}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const e2e = readJson(`${reports}/e2e.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
// A step that failed outside the runners (typecheck, lint, build) counts as one failure.
const stepFailures = failures.filter((f) => f !== 'vitest' && f !== 'e2e').length;
failed += stepFailures;
if (!vitest) failed += 1;

// The failed tests by name, last, so the tail of a CI log says which ones they were.
const failedNames = [];
for (const file of vitest?.testResults ?? []) {
  // A file that failed to load has no failed test of its own, only its message.
  if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) {
    failedNames.push(`${file.name.replace(`${process.cwd()}/`, '')}\n    ${String(file.message ?? '').split('\n')[0].slice(0, 300)}`);
  }
  for (const test of file.assertionResults ?? []) {
    if (test.status !== 'failed') continue;
    const why = String(test.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300);
    failedNames.push(`${file.name.replace(`${process.cwd()}/`, '')} › ${test.fullName}${why ? `\n    ${why}` : ''}`);
  }
}
function e2eFailures(suite, trail) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      if (test.status !== 'unexpected') continue;
      const why = String(test.results?.at(-1)?.error?.message ?? '').split('\n')[0].slice(0, 300);
      failedNames.push(`${spec.file ?? trail} › ${spec.title}${why ? `\n    ${why}` : ''}`);
    }
  }
  for (const child of suite.suites ?? []) e2eFailures(child, suite.file ?? trail);
}
for (const suite of e2e?.suites ?? []) e2eFailures(suite, suite.file ?? '');
if (failedNames.length) console.log(`\nFailed tests:\n${failedNames.map((n) => `  ${n}`).join('\n')}`);

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length || failed ? 1 : 0);
