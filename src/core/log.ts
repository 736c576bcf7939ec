// The app's one way to the console. Every line carries "[Quorvanta <Tag>]" so a device log can be
// filtered by area, and passes through `redact` first: the session token, sign-in codes, the client
// key, passwords and PINs travel in headers, bodies and error texts, and a log line is read by
// whoever holds the phone or the build's log. Nothing else in src/ may call `console` (lint).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message?: unknown, ...rest: unknown[]): void;
  info(message?: unknown, ...rest: unknown[]): void;
  warn(message?: unknown, ...rest: unknown[]): void;
  error(message?: unknown, ...rest: unknown[]): void;
}

/** What stands in for a secret in a logged line. */
export const REDACTED = '[redacted]';

// Deeper than any reply the app logs; past it a branch is summarised rather than walked.
const MAX_DEPTH = 8;

// Sign-in codes travel under these names; a bare "code" is too often an error or referral code
// to hide in an object, but in a query ("?code=…") it is the verification code.
const CODE_NAMES = new Set(['smscode', 'verificationcode', 'verificationid', 'authcode', 'signincode', 'logincode']);

/** True for a field name that holds a credential: compared lower-case, without "_", "-" or spaces. */
export function isSecretKey(name: string): boolean {
  const key = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (key === '') return false;
  return (
    key.includes('token') ||
    key.endsWith('authorization') ||
    key.includes('apikey') ||
    key.includes('password') ||
    key.includes('passcode') ||
    key === 'passwd' ||
    key.includes('secret') ||
    key === 'pin' ||
    key.endsWith('pin') ||
    key === 'otp' ||
    key.startsWith('otp') ||
    key.endsWith('otp') ||
    key === 'jwt' ||
    key === 'cookie' ||
    key === 'setcookie' ||
    key.startsWith('credential') ||
    CODE_NAMES.has(key)
  );
}

const SIGNED_WEB_TOKEN = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;
const BEARER = /\b(bearer)\s+(?!\[redacted\])[^\s"',;]+/gi;
const JSON_FIELD = /("((?:[^"\\]|\\.){1,64})"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g;
// A name and its "=" or ":"; the value is read after it, so a plain pair ("Error: token=…")
// never hides the secret pair that follows it.
const ASSIGNMENT = /(?<![\w-])([A-Za-z][\w-]{0,40})\s*([=:])\s*/;
const VALUE = /^(["']?)([^\s"'&,;#]+)/;

function redactAssignments(text: string): string {
  const pairs = new RegExp(ASSIGNMENT.source, 'g');
  let out = '';
  let from = 0;
  for (let match = pairs.exec(text); match !== null; match = pairs.exec(text)) {
    const [whole, name = '', sign] = match;
    const secret = isSecretKey(name) || (sign === '=' && name.toLowerCase() === 'code');
    if (!secret) continue;
    const found = VALUE.exec(text.slice(match.index + whole.length));
    const value = found?.[2] ?? '';
    // "Authorization: Bearer …" is already handled by the bearer rule, which kept the word.
    if (value === '' || value === REDACTED || /^bearer$/i.test(value)) continue;
    const start = match.index + whole.length + (found?.[1]?.length ?? 0);
    out += text.slice(from, start) + REDACTED;
    from = start + value.length;
    pairs.lastIndex = from;
  }
  return out + text.slice(from);
}

/** The text with bearer tokens, signed web tokens and secret-named values ("token=…", "PIN: …", JSON fields) replaced. */
export function redactText(text: string): string {
  const masked = text
    .replace(SIGNED_WEB_TOKEN, REDACTED)
    .replace(BEARER, (_match, word: string) => `${word} ${REDACTED}`)
    .replace(JSON_FIELD, (match, head: string, name: string) => (isSecretKey(name) ? `${head}"${REDACTED}"` : match));
  return redactAssignments(masked);
}

function redactError(error: Error): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  if (message === error.message && stack === error.stack) return error;
  const copy = new Error(message);
  copy.name = error.name;
  if (stack !== undefined) copy.stack = stack;
  else delete copy.stack;
  return copy;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function redactValue(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactError(value);
  // Dates, events, responses and other class instances are printed by the console as they are.
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (ancestors.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]';
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, ancestors));
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactValue(field, depth + 1, ancestors);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/** A copy of the value with every secret-named field and every token in its texts replaced; the value itself is untouched. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new Set());
}

function writer(prefix: string, level: LogLevel): (...parts: unknown[]) => void {
  return (...parts) => {
    const clean = parts.map(redact);
    const [first, ...rest] = clean;
    // The console is looked up at each call, so a test's spy installed after import sees the line.
    if (typeof first === 'string') console[level](`${prefix} ${first}`, ...rest);
    else if (clean.length === 0) console[level](prefix);
    else console[level](prefix, ...clean);
  };
}

/**
 * The tags a line may carry: one per feature area (a screen's lines go under its area's tag) and
 * one per app-wide service, so a search for an area's lines finds them all. A new area adds its
 * tag here rather than writing a near-twin of one in use.
 */
export const LOG_TAGS = [
  // App-wide: core, platform, ui and services.
  'Api', 'Countries', 'Crash', 'Database', 'DeepLink', 'ImagePicker', 'Map', 'OfflineSync', 'Overlay', 'Push',
  'RecruitQueue', 'Registry', 'Screen', 'Session', 'Socket', 'Storage', 'System',
  // Feature areas (the navigator shares the main navigation's tag, the start its screens').
  'Auth', 'DriverTrips', 'DriverWorkspace', 'Fleet', 'Marketplace', 'MerchantHub', 'Messaging', 'Navigation',
  'Profile', 'Restricted', 'RiderHome', 'RiderMap', 'RoleSwitch', 'Startup', 'Telematics', 'Terms', 'Theme',
  'Wallet', 'Webview',
] as const;

export type LogTag = (typeof LOG_TAGS)[number];

/** A logger whose lines start with "[Quorvanta <tag>]". */
export function log(tag: LogTag): Logger {
  const prefix = `[Quorvanta ${tag}]`;
  return {
    debug: writer(prefix, 'debug'),
    info: writer(prefix, 'info'),
    warn: writer(prefix, 'warn'),
    error: writer(prefix, 'error'),
  };
}
