// In-memory state of the stand-in backend. Everything here is a test double:
// it lives as long as the process and is cleared by POST /__control/reset.

import { defaultFeatures } from './defaultFeatures.ts';
import type { Json } from './json.ts';

export type { Json };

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

/**
 * Each area's store by its key. The areas add their own entries next to their stores
 * (`declare module '../state.ts' { interface Bags { ... } }`), so a key names one store type
 * everywhere and a key nobody declared does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the areas' declarations
export interface Bags {}

export type BagName = Extract<keyof Bags, string>;

/** A key of `Bags`, or one of an account's own copy of such a store ("name@persona", see accountBag). */
export type BagKey = BagName | `${BagName}@${string}`;

export interface FakeState {
  /** token -> user record as GET "user" returns it */
  users: Map<string, Record<string, Json>>;
  features: Record<string, Json>;
  scripts: ScriptedReply[];
  requests: RecordedRequest[];
  socketEvents: RecordedSocketEvent[];
  crashLogs: Record<string, string>[];
  /** The areas' stores; read and created only through bag() and peekBag(), which give each its type. */
  bags: Map<BagKey, unknown>;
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

/** An area's own store, created on first use and dropped on reset. */
export function bag<K extends BagName>(state: FakeState, key: K | `${K}@${string}`, init: () => Bags[K]): Bags[K] {
  if (!state.bags.has(key)) state.bags.set(key, init());
  return state.bags.get(key) as Bags[K];
}

/** An area's store if it has been created, without creating it. */
export function peekBag<K extends BagName>(state: FakeState, key: K): Bags[K] | undefined {
  return state.bags.get(key) as Bags[K] | undefined;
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
