// `npm start` as a newcomer stops it: by its process id, or by one of its two servers ending. Either
// way nothing is left listening, so the next start finds its ports free. Runs on ports of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { createConnection } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const BACKEND_PORT = 8957;
const APP_PORT = 5957;
const started: ChildProcess[] = [];

afterEach(() => {
  // A run that failed half-way leaves nothing behind for the next one.
  for (const child of started.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
});

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function start(): { child: ChildProcess; exited: Promise<number | null>; output: () => string } {
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, QV_BACKEND_PORT: String(BACKEND_PORT), QV_APP_PORT: String(APP_PORT), QV_SKIP_INSTALL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

async function bothUp(): Promise<void> {
  await expect.poll(async () => (await listening(BACKEND_PORT)) && (await listening(APP_PORT)), { timeout: 60_000, interval: 250 }).toBe(true);
}

async function bothDown(): Promise<void> {
  await expect.poll(async () => (await listening(BACKEND_PORT)) || (await listening(APP_PORT)), { timeout: 15_000, interval: 250 }).toBe(false);
}

/** The process id of what listens on the port (read from /proc, as `ss -p` would). */
async function listenerOfBackend(): Promise<number> {
  const reply = await fetch(`http://127.0.0.1:${BACKEND_PORT}/__control/health`);
  expect(reply.ok).toBe(true);
  const { readdirSync, readlinkSync, readFileSync } = await import('node:fs');
  const hex = BACKEND_PORT.toString(16).toUpperCase().padStart(4, '0');
  const inode = readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .find((cols) => cols[1]?.endsWith(`:${hex}`) && cols[3] === '0A')?.[9];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) if (readlinkSync(`/proc/${pid}/fd/${fd}`) === `socket:[${inode}]`) return Number(pid);
    } catch {
      // A process that ended or is not ours to read.
    }
  }
  throw new Error('no listener found');
}

describe('npm start', () => {
  it('stopped by its process id, stops the stand-in and the dev server with it; it logs no requests unless asked', async () => {
    const run = start();
    await bothUp();
    for (let i = 0; i < 3; i += 1) expect((await fetch(`http://127.0.0.1:${BACKEND_PORT}/api/v1/features`)).ok).toBe(true);
    expect(run.output()).toContain(`listening on http://127.0.0.1:${BACKEND_PORT}`);
    expect(run.output()).not.toContain('incoming request');
    run.child.kill('SIGTERM');
    await run.exited;
    await bothDown();
  }, 90_000);

  it('ends, and stops the dev server, when the stand-in dies', async () => {
    const run = start();
    await bothUp();
    process.kill(await listenerOfBackend(), 'SIGKILL');
    expect(await run.exited).not.toBe(0);
    expect(run.output()).toContain('the stand-in backend ended');
    await bothDown();
  }, 90_000);
});
