// Starts the stand-in backend: `tsx fake-backend/main.ts [--port 8787]`.
import { startFakeBackend } from './server.ts';

const portIndex = process.argv.indexOf('--port');
const port = portIndex >= 0 ? Number(process.argv[portIndex + 1]) : 8787;

const backend = await startFakeBackend({ port, log: process.argv.includes('--log') });
console.log(`[stand-in backend] listening on ${backend.url} (API ${backend.url}/api/v1/)`);

const stop = () => {
  // finally runs whether the close resolves or rejects, so on either signal the process exits with
  // code 0 once the close has settled.
  void backend.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
