// Development: the stand-in backend and the Vite dev server, side by side.
//
// Each child runs in a process group of its own, and stopping means stopping the whole group: `npx`
// and `tsx` start further processes of their own, and a signal to the child alone would leave those
// listening on the ports. This script stops both when it is stopped (Ctrl-C, or a plain `kill` of its
// process id) and as soon as either child ends, so the next start finds the ports free.
//
// `npm start -- --log` (or QV_REQUEST_LOG=1) turns on the stand-in's request log, one JSON line per
// request; without it the stand-in prints only its address and the development codes.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensureInstalled.mjs';

ensureNodeModules();

const BACKEND_PORT = Number(process.env.QV_BACKEND_PORT ?? 8787);
const APP_PORT = Number(process.env.QV_APP_PORT ?? 5173);
const requestLog = process.argv.includes('--log') || process.env.QV_REQUEST_LOG === '1';
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;

// The app reaches a stand-in on another port through the same settings a build takes.
const appEnv =
  BACKEND_PORT === 8787
    ? process.env
    : {
        ...process.env,
        VITE_API_BASE_URL: `${backendUrl}/api/v1/`,
        VITE_SOCKET_URL: backendUrl,
        VITE_SITE_ORIGIN: backendUrl,
        VITE_MAPS_API_BASE: `${backendUrl}/maps/`,
        VITE_MEDIA_SERVER_URL: `${backendUrl}/media-room`,
        VITE_PLACEHOLDER_AVATAR_BASE: `${backendUrl}/avatar/`,
        VITE_STOCK_TICKET_PHOTO_URL: `${backendUrl}/stock/ticket-photo.jpg`,
      };

// A child in a group of its own is not the terminal's foreground: reading the terminal would stop it,
// so it gets no input (Vite then offers no key shortcuts) and writes to this terminal as before.
const CHILD_STDIO = ['ignore', 'inherit', 'inherit'];

const children = [
  spawn('npx', ['tsx', 'fake-backend/main.ts', '--port', String(BACKEND_PORT), ...(requestLog ? ['--log'] : [])], {
    stdio: CHILD_STDIO,
    detached: true,
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], { stdio: CHILD_STDIO, detached: true, env: appEnv }),
];
console.log(`\nQuorvanta: open http://127.0.0.1:${APP_PORT}/ (stand-in backend on ${backendUrl}/api/v1/)\n`);

let stopping = false;

/** Sends the signal to a child's whole process group; a group already gone is fine. */
function signalGroup(child, signal) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already ended.
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever does not end on SIGTERM within a few seconds is ended for good.
  const force = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  let left = running.length;
  if (left === 0) process.exit(code);
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\nQuorvanta: ${child === children[0] ? 'the stand-in backend' : 'the dev server'} ended (${signal ?? `code ${code}`}); stopping the other.`);
    stop(code === 0 || code === null ? 1 : code);
  });
}
