// Shared by the node tests of the backend client and the database: a real local HTTP server
// scripted per path, an in-memory key-value store, and readers of the open overlays.
import { initMemoryStorage, memoryPersistence, storeValues } from './memoryStores.ts';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { renderToStaticMarkup } from 'react-dom/server';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach } from 'vitest';
import { createSqlJsDriver } from '../platform/database/sqljs.ts';
import { overlayItems } from '../core/overlayStore.ts';
import { apiSettings } from '../services/Api.ts';
import { DatabaseService } from '../services/DatabaseService.ts';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  baseUrl: string;
  seen: SeenRequest[];
  /** Answers requests to `path` (below the base, query excluded) with `handler`. */
  on(method: string, path: string, handler: Handler): void;
  /** Answers every request no `on` handler takes (404 until set). */
  otherwise(handler: Handler): void;
  close(): Promise<void>;
}

export function reply(status: number, body: string | Buffer, contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

export function json(status: number, value: unknown): Handler {
  return reply(status, JSON.stringify(value));
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  let fallback: Handler = json(404, { error: 'Not found' });
  const seen: SeenRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1\//, '').split('?')[0] ?? '';
      const request: SeenRequest = { method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(request);
      const handler = handlers.get(`${request.method} ${path}`) ?? fallback;
      void handler(request, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    seen,
    on(method, path, handler) {
      handlers.set(`${method} ${path}`, handler);
    },
    otherwise(handler) {
      fallback = handler;
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A fresh in-memory key-value store holding `values`. */
export async function initTestStorage(values: Record<string, string> = {}): Promise<void> {
  await initMemoryStorage();
  await storeValues(values);
}

/** The visible text of each open toast. */
export function toastTexts(): string[] {
  return overlayItems.value
    .filter((o) => o.kind === 'toast')
    .map((o) => renderToStaticMarkup(<>{o.render(() => undefined)}</>).replace(/<[^>]+>/g, ''));
}

export function openDialogCount(): number {
  return overlayItems.value.filter((o) => o.kind === 'dialog').length;
}

/**
 * For a test file: before each test a fresh in-memory database, a local server the client
 * calls and a signed-in store; after it, both are closed. Returns the current server.
 */
export function useLocalBackend(storage: Record<string, string> = { api_token: 't' }): () => TestServer {
  let server: TestServer | undefined;
  beforeEach(async () => {
    await DatabaseService.resetForTests(createSqlJsDriver(() => initSqlJs(), memoryPersistence()));
    server = await startTestServer();
    apiSettings.baseUrl = server.baseUrl;
    await initTestStorage(storage);
  });
  afterEach(async () => {
    await DatabaseService.resetForTests();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('useLocalBackend: no test is running');
    return server;
  };
}
