/*
 * Feeds readMultipart a body assembled by hand and checks that text returns as UTF-8 and file
 * bytes return unchanged, whether the header's boundary is bare or quoted. A header without a
 * boundary must give empty results. The last test scans the source tree to keep boundary parsing
 * in a single module.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readMultipart } from './multipart.ts';

const BOUNDARY = 'qv-boundary';
const CRLF = '\r\n';

/**
 * The CRLF after each part's content belongs to the framing, so the reader must strip exactly that
 * one.
 */
function body(parts: { head: string; content: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) chunks.push(Buffer.from(`--${BOUNDARY}${CRLF}${part.head}${CRLF}${CRLF}`, 'utf8'), part.content, Buffer.from(CRLF));
  chunks.push(Buffer.from(`--${BOUNDARY}--${CRLF}`));
  return Buffer.concat(chunks);
}

/**
 * Holds a CR LF pair in the middle and bytes that are not valid UTF-8, so decoding the file as
 * text would corrupt it.
 */
const PHOTO = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x80, 0xff, 0xd9]);
const FORM = body([
  { head: 'Content-Disposition: form-data; name="name"', content: Buffer.from('Mai Tendai’s Kitchen', 'utf8') },
  { head: 'Content-Disposition: form-data; name="image"; filename="shop.jpg"\r\nContent-Type: image/jpeg', content: PHOTO },
  { head: 'Content-Disposition: form-data; name="note"; filename="note.txt"', content: Buffer.from('hi') },
]);

describe('readMultipart', () => {
  it.each([
    ['a bare boundary', `multipart/form-data; boundary=${BOUNDARY}`],
    ['a quoted boundary', `multipart/form-data; boundary="${BOUNDARY}"`],
  ])('reads text fields as UTF-8 and files byte for byte with %s', (_name, contentType) => {
    const { fields, files } = readMultipart(contentType, FORM);
    expect(fields).toEqual({ name: 'Mai Tendai’s Kitchen' });
    expect(files.map(({ field, fileName, contentType: type }) => ({ field, fileName, type }))).toEqual([
      { field: 'image', fileName: 'shop.jpg', type: 'image/jpeg' },
      { field: 'note', fileName: 'note.txt', type: '' },
    ]);
    expect(files[0]!.bytes.equals(PHOTO)).toBe(true);
  });

  it('gives nothing, without throwing, for a body without a boundary', () => {
    expect(readMultipart('multipart/form-data', FORM)).toEqual({ fields: {}, files: [] });
  });

  it('is the only module of the stand-in that splits a body on its boundary', () => {
    const root = dirname(fileURLToPath(import.meta.url));
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [join(dir, entry.name)] : [],
      );
    // Looks for the reader's own regular expression text, so copying that pattern into another
    // non-test source fails here.
    const readers = sources(root).filter((file) => /boundary="\?/.test(readFileSync(file, 'utf8')));
    expect(readers.map((file) => relative(root, file))).toEqual(['multipart.ts']);
  });
});
