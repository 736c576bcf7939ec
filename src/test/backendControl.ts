// Test-side control of the stand-in backend, through its /__control/ API.
import { config } from '../config.ts';
import type { RecordedUpload } from '../../fake-backend/channels/uploads.ts';
import type { RecordedRequest, ScriptedReply } from '../../fake-backend/state.ts';

export const backendOrigin = new URL(config.apiBaseUrl).origin;

/** One call of the control API (every area's seeds go through it); fails on a refused call. */
export async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendOrigin}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
  const text = await response.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** A scripted reply, as the stand-in takes it; `body` may be any JSON value. */
export type Script = Omit<ScriptedReply, 'body'> & { body?: unknown };
export type { RecordedRequest, RecordedUpload };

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

/** Replaces the one vehicle list of the stand-in (GET "vehicles", the fleet, the dashboards), in the reply shape given. */
export function seedVehicles(vehicles: unknown[], shape: 'list' | 'data' = 'data'): Promise<unknown> {
  return control('POST', 'vehicles', { vehicles, shape });
}

/** Every multipart upload the stand-in has taken since the last reset, oldest first. */
export function uploads(): Promise<RecordedUpload[]> {
  return control('GET', 'uploads') as Promise<RecordedUpload[]>;
}
