// Development: the stand-in backend and the Vite dev server, side by side.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensureInstalled.mjs';

ensureNodeModules();

const children = [
  spawn('npx', ['tsx', 'fake-backend/main.ts', '--port', '8787', '--log'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];
console.log('\nQuorvanta: open http://127.0.0.1:5173/ (stand-in backend on http://127.0.0.1:8787/api/v1/)\n');

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
