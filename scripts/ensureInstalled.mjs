// Installs what a fresh clone lacks: npm packages (npm ci when node_modules is missing or
// older than the lock file) and, for browser tests, Debian's chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function run(command) {
  console.log(`$ ${command}`);
  execSync(command, { stdio: 'inherit' });
}

export function ensureNodeModules() {
  // A test that runs `npm start` sets this: a reinstall there would pull the packages from under
  // the test run itself.
  if (process.env.QV_SKIP_INSTALL === '1') return;
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) run('npm ci --no-audit --no-fund');
}

export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('Chromium is missing: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  run('apt-get update -qq');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium');
  if (!findChromium()) {
    console.error('chromium still not found after apt-get install');
    process.exit(1);
  }
}

function findJavac() {
  const candidates = [process.env.JAVA_HOME ? `${process.env.JAVA_HOME}/bin/javac` : undefined, 'javac'].filter(Boolean);
  for (const candidate of candidates) {
    if (spawnSync(candidate, ['-version'], { stdio: 'ignore' }).status === 0) return candidate;
  }
  return undefined;
}

/** The JDK for the Android Java compile check: Debian's default one (javac 17 or later). */
export function ensureJdk() {
  const found = findJavac();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('javac is missing: install Debian\'s "default-jdk-headless" package (apt-get install default-jdk-headless) or set JAVA_HOME.');
    process.exit(1);
  }
  run('apt-get update -qq');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq default-jdk-headless');
  const installed = findJavac();
  if (!installed) {
    console.error('javac still not found after apt-get install');
    process.exit(1);
  }
  return installed;
}
