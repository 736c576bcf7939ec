// Test-side control of the stand-in backend, through its /__control/ API.
import { config } from '../config.ts';

export const backendOrigin = new URL(config.apiBaseUrl).origin;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendOrigin}/__control/${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
  return response.json() as Promise<unknown>;
}

export interface Script {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  times?: number;
  destroy?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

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
