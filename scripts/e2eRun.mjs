// Runs the end-to-end tests once the ports they use are free. Taken under the machine's e2e lock:
// the previous run's stand-in backend and preview server may still be closing when it is handed over.
import { spawn } from 'node:child_process';
import { createConnection } from 'node:net';

const PORTS = [Number(process.env.QV_E2E_BACKEND_PORT ?? 8791), Number(process.env.QV_E2E_PREVIEW_PORT ?? 4173)];
const LIMIT_MS = 60_000;

function inUse(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const started = Date.now();
for (;;) {
  const busy = [];
  for (const port of PORTS) if (await inUse(port)) busy.push(port);
  if (busy.length === 0) break;
  if (Date.now() - started > LIMIT_MS) {
    console.error(`e2e: ports ${busy.join(', ')} still in use after ${LIMIT_MS / 1000} s; is another run outside the lock?`);
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}

// The run gets its own process group, so a run that hangs is stopped with its stand-in backend and
// preview server: a killed runner alone would leave them holding the ports for the next run.
const limitMs = Number(process.env.QV_E2E_LIMIT_MS) || 0;
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', detached: true });
let hung = false;
const timer =
  limitMs > 0
    ? setTimeout(() => {
        hung = true;
        console.error(`e2e: HUNG, stopped after ${limitMs / 60000} minutes`);
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, limitMs)
    : undefined;
const stop = (signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code) => {
  if (timer) clearTimeout(timer);
  process.exit(hung ? 1 : (code ?? 1));
});
