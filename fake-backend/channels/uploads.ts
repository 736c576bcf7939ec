// The backend client's side of the stand-in: every multipart upload is recorded with its
// fields and file names, for tests to read through GET /__control/uploads.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag } from '../state.ts';
import { multipartOf } from '../multipart.ts';

declare module '../state.ts' {
  interface Bags {
    'core.uploads': RecordedUpload[];
  }
}

export interface RecordedUpload {
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; fileName: string; contentType: string; size: number }[];
}

function uploads(ctx: FakeContext): RecordedUpload[] {
  return bag(ctx.state, 'core.uploads', () => [] as RecordedUpload[]);
}

function headersOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]));
}

export function register(ctx: FakeContext): void {
  // Before the scripted replies (a preHandler), so an upload answered by a script is recorded too.
  ctx.app.addHook('preValidation', async (request) => {
    const url = new URL(request.url, 'http://fake');
    if (!url.pathname.startsWith(API_PREFIX)) return;
    const parts = multipartOf(request);
    if (!parts) return;
    uploads(ctx).push({
      path: url.pathname.slice(API_PREFIX.length),
      headers: headersOf(request),
      fields: parts.fields,
      files: parts.files.map(({ field, fileName, contentType, bytes }) => ({ field, fileName, contentType, size: bytes.length })),
    });
  });

  ctx.app.get('/__control/uploads', async () => uploads(ctx));
}
