// The app's one navigator (`navigatorKey`): a stack of named routes with argument maps.
// Pages under the top stay mounted, so their state and timers live until their route is removed.
import type { ReactNode } from 'react';
import { log } from './log.ts';
import { Observable } from './observable.ts';
import { Registry } from './registry.ts';

export type RouteArgs = Record<string, unknown>;

/**
 * Each route's arguments by route name. Empty here: the route table (services/routes.ts) fills it in
 * by declaration merging, so `toNamed`, `off` and `offAllNamed` check names and arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsByName {}

export type RouteName = keyof RouteArgsByName & string;

/** The arguments of route `K`: optional when the route needs none. */
export type RouteArgsParam<K extends RouteName> = K extends RouteName
  ? Record<never, never> extends RouteArgsByName[K]
    ? [args?: RouteArgsByName[K]]
    : [args: RouteArgsByName[K]]
  : never;

/** A route with its arguments as one value, for a destination chosen at run time. */
export type RouteTarget = { [K in RouteName]: { name: K; args: RouteArgsByName[K] } }[RouteName];

export interface RouteEntry {
  id: number;
  name: string;
  args: RouteArgs;
  /** Resolves the promise that `toNamed` returned, with what the page closed with. */
  settle: (result: unknown) => void;
  /** A page pushed without a route name (`pushPage`): drawn as given, outside the route table. */
  element?: ReactNode;
}

/** Returns true when it handled the back action itself. */
export type BackHandler = () => boolean;

export interface RouteLookup {
  has(name: string): boolean;
  /** Runs the route's binding; the answer, when there is one, undoes what it registered. */
  bind(name: string): (() => void) | void;
}

/** A route drawn hidden ahead of being opened (`prepare`): its entry, and what opening it answers. */
interface PreparedRoute {
  entry: RouteEntry;
  result: Promise<unknown>;
  unbind: (() => void) | void;
}

function sameArgs(a: RouteArgs, b: RouteArgs): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Object.is(a, b);
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export interface OverlayCloser {
  /** Closes the top overlay that a back press may close; true when one was closed. */
  closeTopForBack(): boolean;
}

let nextId = 1;

export class AppNavigator {
  readonly stack = new Observable<RouteEntry[]>([]);
  /** True once the shell has mounted; services use it as "a navigation context exists". */
  readonly mounted = new Observable<boolean>(false);
  /**
   * The route drawn hidden beneath the stack ahead of being opened, so that opening it with the
   * same arguments only reveals what has already been built; see `prepare`.
   */
  readonly prepared = new Observable<RouteEntry | undefined>(undefined);
  private preparedRoute: PreparedRoute | undefined;
  locale = 'en_US';
  private routes: RouteLookup | undefined;
  private overlays: OverlayCloser | undefined;
  private backHandlers = new Map<number, BackHandler[]>();

  attach(routes: RouteLookup, overlays?: OverlayCloser): void {
    this.routes = routes;
    if (overlays) this.overlays = overlays;
  }

  get hasContext(): boolean {
    return this.mounted.value;
  }

  get currentEntry(): RouteEntry | undefined {
    const stack = this.stack.value;
    return stack[stack.length - 1];
  }

  /** Name of the top route; empty text before the first route is shown. */
  get currentRoute(): string {
    return this.currentEntry?.name ?? '';
  }

  get arguments(): RouteArgs {
    return this.currentEntry?.args ?? {};
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  private makeEntry(name: string, given: readonly unknown[]): { entry: RouteEntry; result: Promise<unknown> } {
    const { entry, result } = this.newEntry(name, given);
    this.routes?.bind(name);
    return { entry, result };
  }

  private newEntry(name: string, given: readonly unknown[]): { entry: RouteEntry; result: Promise<unknown> } {
    // A route may take a plain text in place of a map (the web view's address); it is kept as given.
    const args = (given[0] ?? {}) as RouteArgs;
    if (this.routes && !this.routes.has(name)) {
      log('Navigation').warn(`unknown route "${name}"`);
    }
    let settle: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { entry: { id: nextId++, name, args, settle }, result };
  }

  /**
   * Builds route `name` hidden beneath the stack (its binding runs now), for a page that will
   * probably be opened next: when `offAllNamed` then opens it with the same arguments, the built
   * page is shown as it is. Any other change of the stack drops it and undoes its binding. A
   * route already prepared is replaced.
   */
  prepare<K extends RouteName>(name: K, ...args: RouteArgsParam<K>): void {
    this.dropPrepared();
    const { entry, result } = this.newEntry(name, args);
    this.preparedRoute = { entry, result, unbind: this.routes?.bind(name) };
    this.prepared.value = entry;
  }

  /** Takes the prepared route when it is `name` with `args`; drops it otherwise. */
  private takePrepared(name: string, given: readonly unknown[]): PreparedRoute | undefined {
    const prepared = this.preparedRoute;
    if (!prepared) return undefined;
    const args = (given[0] ?? {}) as RouteArgs;
    if (prepared.entry.name !== name || !sameArgs(prepared.entry.args, args)) {
      this.dropPrepared();
      return undefined;
    }
    this.preparedRoute = undefined;
    this.prepared.value = undefined;
    return prepared;
  }

  /** Drops the route built ahead, if any, and undoes its binding. */
  dropPrepared(): void {
    const prepared = this.preparedRoute;
    if (!prepared) return;
    this.preparedRoute = undefined;
    this.prepared.value = undefined;
    prepared.unbind?.();
    this.removeEntries([prepared.entry]);
  }

  private removeEntries(removed: RouteEntry[], result?: unknown): void {
    for (const entry of removed) {
      this.backHandlers.delete(entry.id);
      Registry.routeRemoved(entry.id);
      entry.settle(result);
    }
  }

  /** Pushes a route; the promise resolves with the result it is closed with (undefined when replaced). */
  toNamed<T = unknown, K extends RouteName = RouteName>(name: K, ...args: RouteArgsParam<K>): Promise<T | undefined> {
    this.dropPrepared();
    const { entry, result } = this.makeEntry(name, args);
    this.stack.value = [...this.stack.value, entry];
    return result as Promise<T | undefined>;
  }

  /**
   * Pushes a page that has no route name, such as a screen built with its own data. Routes opened
   * from it stack above it, and closing them returns to it. `label` names it in the stack.
   */
  pushPage<T = unknown>(element: ReactNode, label = 'page'): Promise<T | undefined> {
    let settle: (result: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    this.dropPrepared();
    const entry: RouteEntry = { id: nextId++, name: label, args: {}, settle, element };
    this.stack.value = [...this.stack.value, entry];
    return result as Promise<T | undefined>;
  }

  /** Replaces the top route. */
  off<T = unknown, K extends RouteName = RouteName>(name: K, ...args: RouteArgsParam<K>): Promise<T | undefined> {
    this.dropPrepared();
    const { entry, result } = this.makeEntry(name, args);
    const stack = this.stack.value;
    const removed = stack.slice(-1);
    this.stack.value = [...stack.slice(0, -1), entry];
    this.removeEntries(removed);
    return result as Promise<T | undefined>;
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown, K extends RouteName = RouteName>(name: K, ...args: RouteArgsParam<K>): Promise<T | undefined> {
    // A page built ahead for this very route is shown as built (its binding ran as it was prepared).
    const { entry, result } = this.takePrepared(name, args) ?? this.makeEntry(name, args);
    const removed = this.stack.value;
    this.stack.value = [entry];
    this.removeEntries(removed);
    return result as Promise<T | undefined>;
  }

  /** `toNamed`, `off` or `offAllNamed` for a target chosen at run time. */
  go<T = unknown>(target: RouteTarget, how: 'toNamed' | 'off' | 'offAllNamed' = 'toNamed'): Promise<T | undefined> {
    const open = this[how] as (name: string, args?: unknown) => Promise<T | undefined>;
    return open.call(this, target.name, target.args);
  }

  /** Closes the top route with a result; the last route is never closed. */
  back(result?: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    this.dropPrepared();
    const removed = stack.slice(-1);
    this.stack.value = stack.slice(0, -1);
    this.removeEntries(removed, result);
    return true;
  }

  /** Removes routes from the top until `name` is on top; returns whether it was found. */
  until(name: string): boolean {
    const stack = this.stack.value;
    const index = stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return false;
    this.dropPrepared();
    const removed = stack.slice(index + 1);
    this.stack.value = stack.slice(0, index + 1);
    this.removeEntries(removed.reverse());
    return true;
  }

  /** Lets the page of `routeId` hold or replace the back action while it is on top. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      if (!current) return;
      const index = current.indexOf(handler);
      if (index >= 0) current.splice(index, 1);
    };
  }

  /** The system back (Android button, browser back): overlays first, then the page, then a pop. */
  handleSystemBack(): void {
    if (this.overlays?.closeTopForBack()) return;
    const top = this.currentEntry;
    if (top) {
      const handlers = this.backHandlers.get(top.id) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]!()) return;
      }
    }
    this.back();
  }

  /** Tests only. */
  resetForTests(): void {
    this.dropPrepared();
    this.removeEntries(this.stack.value);
    this.stack.value = [];
    this.backHandlers.clear();
  }
}

export const navigatorKey = new AppNavigator();
