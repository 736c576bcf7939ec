// Pictures the stand-in serves: uploaded files under "/storage/", and small drawn stand-ins for
// every other stored picture, the placeholder avatar and the stock photo.
import { Buffer } from 'node:buffer';

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** The text fields and the file parts (with their bytes) of a multipart body. */
export function parseMultipart(contentType: string, body: Buffer): { fields: Record<string, string>; files: FilePart[] } {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  const out = { fields: {} as Record<string, string>, files: [] as FilePart[] };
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
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      out.files.push({ field: name, fileName, contentType: type, bytes: Buffer.from(content, 'latin1') });
    }
  }
  return out;
}

const escape = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A small picture with a word on it, drawn as SVG. */
export function drawnPicture(label: string, background = '#1E3A8A', color = '#D4AF37'): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="240" viewBox="0 0 400 240">` +
    `<rect width="400" height="240" fill="${background}"/>` +
    `<text x="200" y="130" font-family="sans-serif" font-size="28" fill="${color}" text-anchor="middle">${escape(label)}</text></svg>`;
  return { contentType: 'image/svg+xml', bytes: Buffer.from(svg) };
}
