// Runs the end-to-end tests once the ports they use are free. Taken under the machine's e2e lock:
// the previous run's stand-in backend and preview server may still be closing when it is handed over.
import { spawnSync } from 'node:child_process';
import { createConnection } from 'node:net';

const PORTS = [8791, 4173];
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

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
