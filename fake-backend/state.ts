// In-memory state of the stand-in backend. Everything here is a test double:
// it lives as long as the process and is cleared by POST /__control/reset.

import { defaultFeatures } from './defaultFeatures.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface ScriptedReply {
  method: string;
  /** Path below the API base, e.g. "user" or "rides/12". */
  path: string;
  status: number;
  body?: Json;
  /** Raw text body; wins over `body` when given (HTML pages, broken JSON). */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** How many requests it answers before it is spent; unlimited when absent. */
  times?: number;
  /** Drop the connection instead of answering. */
  destroy?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface RecordedSocketEvent {
  event: string;
  payload: unknown;
  socketId: string;
  at: number;
}

export interface FakeState {
  /** token -> user record as GET "user" returns it */
  users: Map<string, Record<string, Json>>;
  features: Record<string, Json>;
  scripts: ScriptedReply[];
  requests: RecordedRequest[];
  socketEvents: RecordedSocketEvent[];
  crashLogs: Record<string, string>[];
  /** Free-form per-feature stores, keyed by feature name. */
  bags: Map<string, unknown>;
}

export function createState(): FakeState {
  return {
    users: new Map(),
    features: defaultFeatures(),
    scripts: [],
    requests: [],
    socketEvents: [],
    crashLogs: [],
    bags: new Map(),
  };
}

export function resetState(state: FakeState): void {
  const fresh = createState();
  Object.assign(state, fresh);
}

/** A feature's own store, created on first use and dropped on reset. */
export function bag<T>(state: FakeState, name: string, init: () => T): T {
  if (!state.bags.has(name)) state.bags.set(name, init());
  return state.bags.get(name) as T;
}

export function takeScript(state: FakeState, method: string, path: string): ScriptedReply | undefined {
  const index = state.scripts.findIndex(
    (s) => s.method.toUpperCase() === method.toUpperCase() && s.path === path,
  );
  if (index < 0) return undefined;
  const script = state.scripts[index]!;
  if (script.times !== undefined) {
    script.times -= 1;
    if (script.times <= 0) state.scripts.splice(index, 1);
  }
  return script;
}

export function bearerToken(headers: Record<string, string | string[] | undefined>): string {
  const value = headers.authorization;
  const text = Array.isArray(value) ? value[0] ?? '' : value ?? '';
  return text.startsWith('Bearer ') ? text.slice('Bearer '.length) : '';
}
