// Pictures the stand-in serves: uploaded files under "/storage/", and small drawn stand-ins for
// every other stored picture, the placeholder avatar and the stock photo.
import { Buffer } from 'node:buffer';

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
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
