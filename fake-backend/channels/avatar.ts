// The placeholder-avatar service the app names in its settings: initials on a coloured disc,
// as an SVG, under /avatar/api/?name=…&background=…&color=…&size=….
import type { FakeContext } from '../server.ts';

const HEX = /^[0-9a-f]{3}([0-9a-f]{3})?$/i;

/**
 * Accepts three or six hex digits without the leading #, so 1E3A8A becomes #1E3A8A, while #fff or
 * a repeated parameter gets the fallback. The SVG puts the result into a fill attribute unescaped,
 * so this test is what keeps quotes out of it.
 */
function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX.test(value) ? `#${value}` : fallback;
}

function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  // Several words give the initials of the first and last, a single word its first two characters:
  // "Sam Levy's Village" becomes SV, "Harare" becomes HA.
  const letters = words.length > 1 ? [words[0]![0], words[words.length - 1]![0]] : [...(words[0] ?? '?').slice(0, 2)];
  return letters.join('').toUpperCase();
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function avatarSvg(query: Record<string, unknown>): string {
  const name = typeof query.name === 'string' && query.name.trim() !== '' ? query.name : 'User';
  // A missing, zero or non-numeric size becomes 64 before the clamp; 5 gives 16 and 9999 gives
  // 512.
  const size = Math.min(512, Math.max(16, Number.parseInt(String(query.size ?? '64'), 10) || 64));
  const background = colour(query.background, '#1E3A8A');
  const foreground = colour(query.color, '#FFFFFF');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${background}"/>` +
    `<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="40" fill="${foreground}">` +
    `${escapeXml(initials(name))}</text></svg>`
  );
}

export function register(ctx: FakeContext): void {
  ctx.app.get('/avatar/api/', async (request, reply) =>
    reply.header('content-type', 'image/svg+xml').send(avatarSvg(request.query as Record<string, unknown>)),
  );
}
