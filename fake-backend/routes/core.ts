// The backend client's side of the stand-in: every multipart upload is recorded with its
// fields and file names, for tests to read through GET /__control/uploads.
import type { FastifyRequest } from 'fastify';
import type { FakeContext } from '../server.ts';
import { API_PREFIX } from '../server.ts';
import { bag } from '../state.ts';

export interface RecordedUpload {
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: { field: string; fileName: string; contentType: string; size: number }[];
}

/** Splits a multipart body into its text fields and file parts. */
export function readMultipart(contentType: string, body: Buffer): Pick<RecordedUpload, 'fields' | 'files'> {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  const out: Pick<RecordedUpload, 'fields' | 'files'> = { fields: {}, files: [] };
  if (!boundary) return out;
  const text = body.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const content = part.slice(split + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    if (fileName === undefined) {
      out.fields[name] = Buffer.from(content, 'latin1').toString('utf8');
    } else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      out.files.push({ field: name, fileName, contentType: type.trim(), size: Buffer.byteLength(content, 'latin1') });
    }
  }
  return out;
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
    const contentType = String(request.headers['content-type'] ?? '');
    const url = new URL(request.url, 'http://fake');
    if (!contentType.startsWith('multipart/form-data') || !url.pathname.startsWith(API_PREFIX)) return;
    if (!Buffer.isBuffer(request.body)) return;
    uploads(ctx).push({
      path: url.pathname.slice(API_PREFIX.length),
      headers: headersOf(request),
      ...readMultipart(contentType, request.body),
    });
  });

  ctx.app.get('/__control/uploads', async () => uploads(ctx));
}
