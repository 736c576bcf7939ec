// The repository's lint config, run through ESLint's Node API on small snippets: no file of src
// draws with inline styles, and feature files write no hex colours; the palette and CSS files carry
// the looks.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The cwd is the repository root, taken from this module's location, so ESLint finds the project's
 * config there and resolves the relative probe paths against it. One instance serves all the
 * cases.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * lintText treats the string as if it stood at filePath without reading a file there; the path
 * alone decides which parts of the config apply.
 */
async function restricted(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, and so is a parse error, whose ruleId is null. An empty
  // result therefore means something only for a snippet that parses, so keep the allowed ones
  // valid.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * The .tsx ending matters, as many of the snippets contain JSX.
 */
const FEATURE = 'src/features/lintProbe/Probe.tsx';

describe('lint on the looks of feature files', () => {
  it.each([
    ['an inline style object', `export const A = () => <div style={{ color: 'red' }} />;`],
    ['an inline style object holding a CSS variable', `export const A = () => <div style={{ '--x': 1 }} />;`],
    ['a hex colour', `export const RED = '#D32F2F';`],
    ['a short hex colour', `export const A = () => <span color="#fff" />;`],
    ['a hex colour inside a longer text', `export const EDGE = '1px solid #e2e8f0';`],
    ['a hex colour in a template', 'export const edge = (w: number) => `${w}px solid #0A1931`;'],
    ['a style held in a variable', `const look = { color: 'red' };\nexport const A = () => <div style={look} />;`],
    ['a style from a call', `declare function lookOf(on: boolean): object;\nexport const A = (p: { on: boolean }) => <div style={lookOf(p.on)} />;`],
    ['a style text', `export const A = () => <div style="color: red" />;`],
    ['a style handed to createElement', `import { createElement } from 'react';\nconst style = { color: 'red' };\nexport const a = () => createElement('div', { style });`],
    ['a style handed to React.createElement', `import React from 'react';\nexport const a = () => React.createElement('div', { className: 'q-card', style: { color: 'red' } });`],
    ['a style named as text to createElement', `import { createElement } from 'react';\nexport const a = (look: object) => createElement('div', { 'style': look });`],
  ])('refuses %s', async (_name, code) => {
    // Exactly one report means each snippet carries one fault and no two selectors overlap on it.
    // A style object holding a hex colour would mix two faults, so the styles here use plain names
    // such as 'red'.
    expect(await restricted(code, FEATURE)).toHaveLength(1);
  });

  // Near misses of the refused forms. In 'Ride #12345' five digits follow the sign, while a CSS
  // hex colour has three, four, six or eight, so the number must not be taken for a colour.
  it.each([
    ['a class', `export const A = () => <div className="q-card" />;`],
    ['a palette variable', `export const GOLD = 'var(--q-gold)';`],
    ['a ride number', `export const LABEL = 'Ride #12345';`],
    ['createElement with a class', `import { createElement } from 'react';\nexport const a = () => createElement('div', { className: 'q-card' });`],
    ['a property named style outside createElement', `export const options = { style: 'compact' };`],
    ['a ref that sets a changing value', `export const move = (el: HTMLElement, x: number) => el.style.setProperty('transform', \`translateX(\${x}px)\`);`],
  ])('allows %s', async (_name, code) => {
    expect(await restricted(code, FEATURE)).toEqual([]);
  });

  it('leaves the tests alone', async () => {
    // Holds two faults at once, an inline style and a hex colour, so one snippet shows that test
    // files are exempt from both, in features and in src/ui alike.
    const code = `export const A = () => <div style={{ color: '#fff' }} />;`;
    expect(await restricted(code, 'src/features/lintProbe/Probe.browser.test.tsx')).toEqual([]);
    expect(await restricted(code, 'src/ui/Probe.browser.test.tsx')).toEqual([]);
  });
});

describe('lint on the looks of the shared layers', () => {
  const SHARED = ['src/ui/Probe.tsx', 'src/ui/overlay/Probe.tsx', 'src/app/routing/Probe.tsx', 'src/services/push/Probe.tsx', 'src/platform/incomingCall/Probe.tsx'];
  const STYLES: [string, string][] = [
    ['an inline style object', `export const A = () => <div style={{ visibility: 'hidden' }} />;`],
    ['a style held in a variable', `const look = { fontSize: 48 };\nexport const A = () => <span style={look} />;`],
    ['a style handed to createElement', `import { createElement } from 'react';\nexport const a = () => createElement('div', { style: { padding: 24 } });`],
  ];

  // Crosses the five paths with the three styles, giving fifteen cases, so a folder that drops out
  // of the config's patterns is named in the failing title.
  it.each(SHARED.flatMap((file) => STYLES.map(([name, code]) => [file, name, code] as const)))('%s refuses %s', async (file, _name, code) => {
    expect(await restricted(code, file)).toHaveLength(1);
  });

  it.each(SHARED)('%s may set a changing value through a ref and name a class', async (file) => {
    // The backticks and the dollar sign are escaped so that the template reaches ESLint as source
    // text and is not filled in here. The snippet's el?. is needed because React calls a ref with
    // null on unmount.
    const code = `export const A = (p: { h: number }) => <div className="q-card" ref={(el) => el?.style.setProperty('height', \`\${p.h}px\`)} />;`;
    expect(await restricted(code, file)).toEqual([]);
  });

  // The same kind of text, a six-digit colour in a constant, is refused in a feature file above;
  // here only the path differs.
  it('leaves hex colours to the palette and the renderers outside the features', async () => {
    expect(await restricted(`export const NAVY = '#0A1931';`, 'src/theme/Probe.ts')).toEqual([]);
    expect(await restricted(`export const LAND = '#e5e3df';`, 'src/platform/maps/Probe.ts')).toEqual([]);
  });
});

describe('lint on backend paths in feature files', () => {
  it.each([
    ['a path handed to a port', `declare const api: { postAction(path: string, body: object): Promise<unknown> };\nexport const accept = (id: string) => api.postAction('rides/accept-bid', { bid_id: id });`],
    ['a path handed to the offline queue', `declare function enqueue(path: string, body: object): Promise<void>;\nexport const send = () => enqueue('chat/send', {});`],
    ['a path kept in a table', `export const REPORTS = { shops: { path: 'investor/shop-performance' } };`],
    ['a path with a query', 'export const listings = (id: string) => `listings?service_category_id=${id}`;'],
    ['a path template with an id', 'export const location = (id: string) => `rides/${id}/location`;'],
    ['a path built with apiPath', `import { apiPath } from '../../services/api/apiPath.ts';\nexport const edit = (id: string) => apiPath\`vehicles/\${id}\`;`],
  ])('refuses %s', async (_name, code) => {
    const messages = await restricted(code, FEATURE);
    // Checked before the next line because every() is true for an empty list. The count is left
    // open, since one snippet may trip more than one selector.
    expect(messages.length).toBeGreaterThan(0);
    // The backend path rule shares its rule id with the rules on looks, so the message's opening
    // words are what prove that the right one fired.
    expect(messages.every((m) => m.startsWith('No backend paths in features'))).toBe(true);
  });

  // Shape alone does not decide: 'kyc/ids' is two words with a slash, just like the refused
  // 'chat/send', yet it must pass. The error text contains a path but goes on as a sentence, and
  // the route name starts with a slash.
  it.each([
    ['a route name', `export const ROUTE = '/kyc-upload';`],
    ['a cache name that is a resource word', `export const NAME = 'vehicles';`],
    ['a message naming an endpoint', `export const fail = () => new Error('driver/stats is not a map');`],
    ['an upload folder', `export const FOLDER = 'kyc/ids';`],
    ['a role', `export const ROLE = 'driver';`],
  ])('allows %s', async (_name, code) => {
    expect(await restricted(code, FEATURE)).toEqual([]);
  });
});
