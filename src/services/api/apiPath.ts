// Backend paths that carry ids. Ids come from outside the app as often as from the backend (push
// data, deep links, socket events, route arguments), and the client joins a path to the base address
// as text: an id such as "../../user" would leave the API's version path and reach another endpoint
// with the user's token. Each id therefore goes in as exactly one encoded segment.

/** An id that cannot stand as a path segment; the call fails with it and nothing is sent. */
export class InvalidPathIdError extends Error {
  constructor(readonly id: unknown) {
    super(`Invalid id for a backend path: ${JSON.stringify(id) ?? String(id)}`);
    this.name = 'InvalidPathIdError';
  }

  override toString(): string {
    return this.message;
  }
}

function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/**
 * One id as one path segment. Text or a finite number only; empty, blank and dots-only ids are
 * refused, since "." and ".." are read as steps through the path even when encoded.
 */
export function pathSegment(id: unknown): string {
  const text = idText(id);
  if (text === undefined || /^\.*$/.test(text.trim())) throw new InvalidPathIdError(id);
  return encodeURIComponent(text);
}

/**
 * A backend path whose every interpolated value is an id: `apiPath\`rides/${rideId}/cancel\``.
 * The fixed parts are written as they are; a query string, when needed, goes after the result.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: unknown[]): string {
  let path = parts[0] ?? '';
  ids.forEach((id, index) => {
    path += pathSegment(id) + (parts[index + 1] ?? '');
  });
  return path;
}

/** Whether an id can stand as one path segment (what `pathSegment` accepts). */
export function isPathId(id: unknown): boolean {
  const text = idText(id);
  return text !== undefined && !/^\.*$/.test(text.trim());
}
