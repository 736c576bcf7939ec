// Starts the stand-in backend that screen tests talk to (see vitest.config.ts for the port).
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';

let backend: FakeBackend | undefined;

export async function setup(): Promise<void> {
  backend = await startFakeBackend({ port: Number(process.env.QV_TEST_BACKEND_PORT ?? 8790) });
}

export async function teardown(): Promise<void> {
  await backend?.close();
}
