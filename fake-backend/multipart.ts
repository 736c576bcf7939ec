// The one reader of multipart/form-data bodies. The server keeps such a body raw (a Buffer); every
// route that takes uploads, and the upload log, reads it through here.
import { Buffer } from 'node:buffer';
import type { FastifyRequest } from 'fastify';

export interface FilePart {
  field: string;
  fileName: string;
  /** The part's own content type; empty when it names none. */
  contentType: string;
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: FilePart[];
}

/** The text fields (UTF-8) and the file parts, with their bytes, of a multipart body. */
export function readMultipart(contentType: string, body: Buffer): MultipartBody {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  const out: MultipartBody = { fields: {}, files: [] };
  if (!boundary) return out;
  // Latin-1 maps every byte to one character, so file bytes survive the split unchanged.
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
      out.files.push({ field: name, fileName, contentType: type.trim(), bytes: Buffer.from(content, 'latin1') });
    }
  }
  return out;
}

/** The parts of the request's body when it came as multipart; undefined for JSON and form bodies. */
export function multipartOf(request: FastifyRequest): MultipartBody | undefined {
  const contentType = String(request.headers['content-type'] ?? '');
  if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) return undefined;
  return readMultipart(contentType, request.body);
}
