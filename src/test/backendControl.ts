// Test-side control of the stand-in backend, through its /__control/ API.
import { config } from '../config.ts';
import type { RecordedRequest, ScriptedReply } from '../../fake-backend/state.ts';

export const backendOrigin = new URL(config.apiBaseUrl).origin;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendOrigin}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
  return response.json() as Promise<unknown>;
}

/** A scripted reply, as the stand-in takes it; `body` may be any JSON value. */
export type Script = Omit<ScriptedReply, 'body'> & { body?: unknown };
export type { RecordedRequest };

export const backend = {
  reset: () => control('POST', 'reset'),
  setUser: (token: string, user: Record<string, unknown>) => control('POST', 'user', { token, user }),
  setFeatures: (features: Record<string, unknown>) => control('POST', 'features', features),
  script: (script: Script | Script[]) => control('POST', 'script', script),
  requests: async (path?: string) => {
    const all = (await control('GET', 'requests')) as RecordedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  },
  crashLogs: () => control('GET', 'crash-logs') as Promise<Record<string, string>[]>,
  socketEvents: () => control('GET', 'socket-events') as Promise<{ event: string; payload: unknown }[]>,
  emit: (event: string, payload: unknown, userId?: string) =>
    control('POST', 'emit', { event, payload, ...(userId === undefined ? {} : { userId }) }),
};
