/*
 * Checks that log lines reach the matching console method under their tag with secrets replaced,
 * and that lint refuses direct console calls elsewhere. Console methods are swapped for recorders,
 * so assertions see the exact parts handed over. `redactText` is also exercised directly on single
 * strings and `redact` on whole values, each with inputs that must change and inputs that must
 * not. The last group runs ESLint on a one-line source under several paths.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { log, LOG_TAGS, redact, redactText, REDACTED, type LogTag } from './log.ts';

/**
 * The level names double as console method names, so one value picks the logger method and the
 * expected recorder.
 */
const LEVELS = ['debug', 'info', 'warn', 'error'] as const;

/** Every console call the logger makes, by console method. */
function captureConsole(): Array<{ method: string; parts: unknown[] }> {
  const calls: Array<{ method: string; parts: unknown[] }> = [];
  // `log` is recorded too although no logger level uses it, so a stray `console.log` would show up
  // as an extra call.
  for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => void calls.push({ method, parts }));
  }
  return calls;
}

afterEach(() => {
  // Puts the real console methods back; otherwise one test's recorders would stay in place for the
  // next.
  vi.restoreAllMocks();
});

describe('log(tag)', () => {
  it.each(LEVELS)('%s writes through console.%s with the tag as "[Quorvanta <Tag>]"', (level) => {
    const calls = captureConsole();
    log('Api')[level]('GET user');
    // A leading string is joined to the prefix, so the console gets one part here, not two.
    expect(calls).toEqual([{ method: level, parts: ['[Quorvanta Api] GET user'] }]);
  });

  it('keeps the arguments after the message as they were given', () => {
    const calls = captureConsole();
    log('Session').warn('listener failed', 42, null, undefined);
    expect(calls).toEqual([{ method: 'warn', parts: ['[Quorvanta Session] listener failed', 42, null, undefined] }]);
  });

  it('a first argument that is not text follows the prefix as its own part', () => {
    const calls = captureConsole();
    const list = [1, 2];
    log('DriverTrips').info(list);
    // The logger passes on a redacted copy of the list, so this compares content and not identity.
    expect(calls).toEqual([{ method: 'info', parts: ['[Quorvanta DriverTrips]', [1, 2]] }]);
  });

  it('takes only a tag of the fixed list, each listed once', () => {
    // Checked by the typecheck: a near-twin of a tag in use does not compile, so an area keeps one tag.
    expectTypeOf(log).parameter(0).toEqualTypeOf<LogTag>();
    expectTypeOf<'Map'>().toExtend<LogTag>();
    expectTypeOf<'Maps'>().not.toExtend<LogTag>();
    expectTypeOf<'Login'>().not.toExtend<LogTag>();
    expectTypeOf<string>().not.toExtend<LogTag>();
    // The type cannot catch a repeated tag, because a union collapses duplicates; comparing the
    // set's size with the list's length does.
    expect(new Set(LOG_TAGS).size).toBe(LOG_TAGS.length);
    expect(LOG_TAGS.every((tag) => /^[A-Z][A-Za-z]+$/.test(tag))).toBe(true);
  });

  it('looks the console up at each call, so a spy installed after import sees the lines', () => {
    const logger = log('Startup');
    const calls = captureConsole();
    logger.error('boom');
    expect(calls).toEqual([{ method: 'error', parts: ['[Quorvanta Startup] boom'] }]);
  });

  it('an Error keeps its message, its name and its class when it holds no secret', () => {
    const calls = captureConsole();
    class Refused extends Error {
      override name = 'Refused';
    }
    const error = new Refused('No Internet connection');
    log('Wallet').warn('load failed', error);
    const logged = calls[0]?.parts[1];
    // Identity matters here: when neither message nor stack changes, the same object is passed on,
    // which is how a subclass survives.
    expect(logged).toBe(error);
    expect(String(logged)).toBe('Refused: No Internet connection');
  });

  it('an Error whose message carries a token is logged as a copy without it, the rest of its message kept', () => {
    const calls = captureConsole();
    const error = new TypeError('sent Authorization: Bearer abc.def-123 and failed');
    log('Api').error(error);
    const logged = calls[0]?.parts[1];
    // The copy is built as a plain `Error` with the name carried over, so it is no longer a
    // `TypeError` instance even though its name still says so.
    expect(logged).toBeInstanceOf(Error);
    expect((logged as Error).name).toBe('TypeError');
    expect((logged as Error).message).toBe(`sent Authorization: Bearer ${REDACTED} and failed`);
    // The stack usually repeats the message, so it has to be redacted separately or the token
    // would return through it.
    expect(String((logged as Error).stack)).not.toContain('abc.def-123');
    expect(error.message).toContain('abc.def-123');
  });

  it('never writes a secret, whatever part of the line carries it', () => {
    const calls = captureConsole();
    // Each secret takes a different route: the bearer rule, the `code=` query rule, a secret field
    // name, and a secret name one level down.
    log('Auth').info(`Authorization: Bearer sess-secret-1 for ?code=sms-secret-2`, { api_token: 'sess-secret-3', nested: { otp: 'sms-secret-4' } });
    // Serialising all recorded calls together lets the search cover the message and the arguments
    // at once.
    const printed = JSON.stringify(calls);
    for (const secret of ['sess-secret-1', 'sms-secret-2', 'sess-secret-3', 'sms-secret-4']) expect(printed).not.toContain(secret);
    expect(printed).toContain('[Quorvanta Auth] Authorization: Bearer');
  });
});

describe('redactText', () => {
  // Each output keeps the text around the secret. In "Error: token=tok-3" the pair named "Error"
  // is passed over and scanning resumes right after its colon, so "token" is still found. In the
  // JSON row the number 1234 becomes a quoted string, which keeps the text parseable.
  it.each([
    { name: 'a bearer token', text: 'Authorization: Bearer eyAbc.123_x-y', out: `Authorization: Bearer ${REDACTED}` },
    { name: 'a lower-case bearer', text: 'header bearer tok-9 sent', out: `header bearer ${REDACTED} sent` },
    { name: 'a token in a query', text: 'GET auth/verify?token=tok-1&page=2', out: `GET auth/verify?token=${REDACTED}&page=2` },
    { name: 'a sign-in code in a query', text: 'GET auth/verify?phone=263&code=482913', out: `GET auth/verify?phone=263&code=${REDACTED}` },
    { name: 'an api_token assigned', text: 'api_token=abc123 kept', out: `api_token=${REDACTED} kept` },
    { name: 'an otp after a colon', text: 'otp: 123456', out: `otp: ${REDACTED}` },
    { name: 'a password after a colon', text: 'password: hunter2, then', out: `password: ${REDACTED}, then` },
    { name: 'a PIN after a colon', text: 'Ride PIN: 4821', out: `Ride PIN: ${REDACTED}` },
    { name: 'an X-Api-Key header', text: 'X-Api-Key: k-123', out: `X-Api-Key: ${REDACTED}` },
    { name: 'a JSON text', text: '{"api_token":"tok-2","user":{"id":7,"pin":1234}}', out: `{"api_token":"${REDACTED}","user":{"id":7,"pin":"${REDACTED}"}}` },
    { name: 'a key in an address', text: 'open https://maps.example/geo?latlng=1,2&api_key=k-9', out: `open https://maps.example/geo?latlng=1,2&api_key=${REDACTED}` },
    { name: 'a pair behind a plain pair', text: 'Error: token=tok-3', out: `Error: token=${REDACTED}` },
    { name: 'a quoted value', text: "password='hunter2' set", out: `password='${REDACTED}' set` },
    { name: 'a signed web token anywhere', text: 'id eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl sent', out: `id ${REDACTED} sent` },
  ])('removes $name', ({ text, out }) => {
    expect(redactText(text)).toBe(out);
  });

  // Near misses that must survive. "Code:" and "referral code:" use a colon, and the bare name
  // "code" counts as secret only before "=". "Token refreshed" has no sign after the name, so it
  // is not a pair at all.
  it.each([
    'Error fetching messages: No Internet connection',
    'Code: auth/invalid-phone-number | Message: The number is wrong',
    'Intercepted referral code: QV-77',
    'Dashboard: Re-joining socket room user_12',
    'GET user/rides/history?role=rider&page=2',
    'Token refreshed by provider, re-syncing...',
  ])('leaves "%s" as it is', (text) => {
    expect(redactText(text)).toBe(text);
  });
});

describe('redact', () => {
  // Field names are compared in lower case without punctuation: `X-Api-Key` becomes "xapikey",
  // which contains "apikey". A secret field is replaced whole whatever its type, so the numeric
  // pin 4821 turns into text, and an Authorization header loses the word "Bearer" that plain text
  // would keep. `code` and `referral_code` are not secret names in an object.
  it.each([
    { name: 'the session token', value: { api_token: 'tok-1', id: 7 }, out: { api_token: REDACTED, id: 7 } },
    { name: 'a sign-in code', value: { phone: '263771', otp: '482913' }, out: { phone: '263771', otp: REDACTED } },
    { name: 'an Authorization header', value: { Authorization: 'Bearer tok-1', Accept: 'application/json' }, out: { Authorization: REDACTED, Accept: 'application/json' } },
    { name: 'a PIN', value: { pin: 4821, ride_id: 3 }, out: { pin: REDACTED, ride_id: 3 } },
    {
      name: 'every one of them together',
      value: { api_token: 'a', otp: 'b', Authorization: 'c', pin: 'd' },
      out: { api_token: REDACTED, otp: REDACTED, Authorization: REDACTED, pin: REDACTED },
    },
    {
      name: 'secrets in nested objects and lists',
      value: { request: { headers: { 'X-Api-Key': 'k-1', 'X-Authorization': 'Bearer t' } }, users: [{ id: 1, password: 'p' }] },
      out: { request: { headers: { 'X-Api-Key': REDACTED, 'X-Authorization': REDACTED } }, users: [{ id: 1, password: REDACTED }] },
    },
    {
      name: 'other token and key spellings',
      value: { idToken: 'a', fcm_token: 'b', apiKey: 'c', verification_code: 'd', secret: 'e', referral_code: 'QV-1' },
      out: { idToken: REDACTED, fcm_token: REDACTED, apiKey: REDACTED, verification_code: REDACTED, secret: REDACTED, referral_code: 'QV-1' },
    },
    { name: 'a token in a text value', value: { note: 'sent Bearer tok-9' }, out: { note: `sent Bearer ${REDACTED}` } },
    { name: 'a value that holds no secret', value: { status: 'error', message: 'Down', code: 'E42' }, out: { status: 'error', message: 'Down', code: 'E42' } },
  ])('removes $name', ({ value, out }) => {
    expect(redact(value)).toEqual(out);
  });

  it('leaves the logged object itself untouched', () => {
    const value = { api_token: 'tok-1', user: { otp: '1' } };
    // The result is dropped on purpose; the check below compares the input with a fresh literal.
    redact(value);
    expect(value).toEqual({ api_token: 'tok-1', user: { otp: '1' } });
  });

  it('an Error inside an object keeps its message', () => {
    const out = redact({ error: new Error('database locked'), token: 't' }) as { error: unknown; token: unknown };
    expect(out.error).toBeInstanceOf(Error);
    // An Error's message is not enumerable, so copying it field by field like a plain object would
    // lose it.
    expect((out.error as Error).message).toBe('database locked');
    expect(out.token).toBe(REDACTED);
  });

  it('survives a cycle and a very deep object', () => {
    const cyclic: Record<string, unknown> = { id: 1, api_token: 't' };
    // The walk remembers the objects on its current path, so meeting the root again under `self`
    // gives '[Circular]' instead of endless recursion.
    cyclic.self = cyclic;
    let deep: Record<string, unknown> = { pin: '1' };
    // Fifty wrappers go well past the depth limit of 8: the object at depth 8 is replaced by
    // '[Object]', so the pin below it is never reached.
    for (let i = 0; i < 50; i++) deep = { inner: deep };
    expect(redact(cyclic)).toEqual({ id: 1, api_token: REDACTED, self: '[Circular]' });
    expect(JSON.stringify(redact(deep))).not.toContain('"pin":"1"');
  });

  it.each([
    { name: 'a number', value: 3 },
    { name: 'null', value: null },
    { name: 'undefined', value: undefined },
    { name: 'a boolean', value: false },
  ])('passes $name through', ({ value }) => {
    // `toBe` requires the very same value, with no conversion to text or to an empty object.
    expect(redact(value)).toBe(value);
  });
});

describe('the console rule', () => {
  it.each([
    { file: 'src/features/wallet/walletController.ts', errors: ['no-console'] },
    { file: 'src/services/Api.ts', errors: ['no-console'] },
    { file: 'src/core/registry.ts', errors: ['no-console'] },
    { file: 'src/core/log.ts', errors: [] },
    { file: 'src/features/wallet/walletController.node.test.ts', errors: [] },
    { file: 'src/test/render.tsx', errors: [] },
  ])('console.log in $file is reported as $errors', async ({ file, errors }) => {
    // Imported inside the test, so ESLint's loading time counts against this test's own 30-second
    // limit.
    const { ESLint } = await import('eslint');
    // The path only tells ESLint which configuration applies; the linted source is the string, so
    // the named file is not read.
    const [result] = await new ESLint().lintText("console.log('x');\n", { filePath: file });
    // With no result the left side is undefined, which does not equal an empty list, so the rows
    // expecting no errors would fail too.
    expect(result?.messages.map((m) => m.ruleId)).toEqual(errors);
  }, 30_000);
});
