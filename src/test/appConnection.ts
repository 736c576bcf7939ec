// The app's one realtime connection as start-up opens it, for screen tests that hear server events:
// screens listen on it rather than opening their own.
import { onTestFinished } from 'vitest';
import { Registry } from '../core/registry.ts';
import { SocketService } from '../services/SocketService.ts';
import { waitFor } from './render.tsx';

/** Opens and registers the connection with the credentials stored now; closed when the test ends. */
export async function openAppConnection(): Promise<SocketService> {
  const service = await new SocketService().init();
  Registry.put(SocketService, service, { permanent: true });
  onTestFinished(() => service.close());
  await waitFor(() => service.isConnected.value);
  return service;
}
