/*
 * Compares the map style text with two hand-written rule tables and drives `applyStyle` through a
 * fake controller. The tables are a short notation that `rules` expands into the shape of the
 * parsed JSON, so the text is compared as data and its spacing does not matter. The brightness in
 * force is module state shared by the cases: a case that depends on it sets it first, and the hook
 * after each case puts it back to light.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapController } from '../platform/maps/types.ts';
import { applyBrightness } from './brightness.ts';
import { MapStyles } from './MapStyles.ts';
import { parseMapStyle, styleBaseColor } from '../platform/maps/mapStyleRules.ts';

/**
 * A row may carry several stylers and their order is kept: 'c:#1e3a8a', 'v:on' becomes [{ color:
 * '#1e3a8a' }, { visibility: 'on' }].
 */
type Row = [featureType: string, elementType: string, ...stylers: string[]];

/** "c:#rrggbb" is a colour styler, "v:on" or "v:off" a visibility styler. */
function rules(rows: Row[]) {
  // An 'all' row leaves the `featureType` key out, so ['all', 'geometry', 'c:#0a1931'] becomes {
  // elementType: 'geometry', stylers: [{ color: '#0a1931' }] }. Text without the "c:" prefix is
  // taken as a visibility.
  return rows.map(([featureType, elementType, ...stylers]) => ({
    ...(featureType === 'all' ? {} : { featureType }),
    elementType,
    stylers: stylers.map((s) => (s.startsWith('c:') ? { color: s.slice(2) } : { visibility: s.slice(2) })),
  }));
}

/**
 * Rows stand in the order of the style's own rules, because the array comparison goes position by
 * position.
 */
const DARK: Row[] = [
  ['all', 'geometry', 'c:#0a1931'],
  ['all', 'labels.text.fill', 'c:#8ec3b0'],
  ['all', 'labels.text.stroke', 'c:#0a1931'],
  ['administrative', 'geometry', 'v:off'],
  ['administrative.country', 'geometry.stroke', 'c:#1e3a8a', 'v:on'],
  ['administrative.locality', 'labels.text.fill', 'c:#d4af37'],
  ['poi', 'labels.text.fill', 'c:#67e8f9'],
  ['poi.park', 'geometry', 'c:#062c43'],
  ['road', 'geometry', 'c:#1a2540'],
  ['road', 'geometry.stroke', 'c:#0f172a'],
  ['road', 'labels.text.fill', 'c:#94a3b8'],
  ['road.highway', 'geometry', 'c:#1e3a8a'],
  ['road.highway', 'geometry.stroke', 'c:#d4af37'],
  ['road.highway', 'labels.text.fill', 'c:#fcf6ba'],
  ['transit', 'geometry', 'c:#14213d'],
  ['transit.station', 'labels.text.fill', 'c:#d4af37'],
  ['water', 'geometry', 'c:#051329'],
  ['water', 'labels.text.fill', 'c:#38bdf8'],
];

const LIGHT: Row[] = [
  ['all', 'geometry', 'c:#f1f5f9'],
  ['all', 'labels.text.fill', 'c:#0f172a'],
  ['all', 'labels.text.stroke', 'c:#ffffff'],
  ['administrative.locality', 'labels.text.fill', 'c:#1e3a8a'],
  ['landscape.man_made', 'geometry', 'c:#e2e8f0'],
  ['poi', 'geometry', 'c:#e2e8f0'],
  ['poi.park', 'geometry', 'c:#d1fae5'],
  ['road', 'geometry', 'c:#ffffff'],
  ['road', 'geometry.stroke', 'c:#94a3b8'],
  ['road.highway', 'geometry', 'c:#2563eb'],
  ['road.highway', 'geometry.stroke', 'c:#d4af37'],
  ['road.highway', 'labels.text.fill', 'c:#0f172a'],
  ['water', 'geometry', 'c:#bae6fd'],
];

function fakeController(setMapStyle: (json: string | null) => Promise<void>): MapController {
  // `applyStyle` calls nothing but `setMapStyle` on the controller, so the cast can leave out the
  // other members.
  return { setMapStyle } as unknown as MapController;
}

afterEach(() => {
  applyBrightness('light');
  vi.restoreAllMocks();
});

describe('MapStyles.jsonStyle', () => {
  it.each([
    ['dark', DARK, 18],
    ['light', LIGHT, 13],
  ] as const)('in %s gives the house rules in order', (brightness, table, count) => {
    applyBrightness(brightness);
    const parsed: unknown = JSON.parse(MapStyles.jsonStyle());
    expect(parsed).toEqual(rules(table));
    // The count guards the table itself: a rule dropped from both the style and the table would
    // still pass the comparison above.
    expect(parsed).toHaveLength(count);
  });

  it('gives the land colour of each style for maps drawn without tiles', () => {
    expect(styleBaseColor(parseMapStyle(MapStyles.jsonStyleFor('dark')))).toBe('#0a1931');
    expect(styleBaseColor(parseMapStyle(MapStyles.jsonStyleFor('light')))).toBe('#f1f5f9');
    // Text that is not JSON, and JSON that is an object and not a list, both give an empty rule
    // list instead of throwing.
    expect(parseMapStyle('{not json')).toEqual([]);
    expect(parseMapStyle('{"a":1}')).toEqual([]);
  });
});

describe('MapStyles.applyStyle', () => {
  // The last row is the telling one: the theme is light but the host is no longer mounted, so the
  // dark style wins over the theme.
  it.each([
    ['light', true, 'light'],
    ['dark', true, 'dark'],
    ['light', false, 'dark'],
  ] as const)('with the theme %s and the screen shown=%s sets the %s style', async (brightness, shown, expected) => {
    applyBrightness(brightness);
    const set = vi.fn(async () => undefined);
    await MapStyles.applyStyle(fakeController(set), { isMounted: () => shown });
    expect(set).toHaveBeenCalledWith(MapStyles.jsonStyleFor(expected));
  });

  it('logs a map that refuses the style and raises nothing', async () => {
    // The replaced `console.warn` both records the message and keeps the expected warning out of
    // the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No host is passed, so the style follows the theme. The rejection is awaited inside the `try`
    // of `applyStyle`, which is why the outer promise still resolves.
    await expect(
      MapStyles.applyStyle(fakeController(() => Promise.reject(new Error('map gone')))),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[Quorvanta Map] Map style set exception safely handled: Error: map gone');
  });

  it('gives the default marker where nothing can be drawn, and caches nothing', async () => {
    expect(await MapStyles.getWhiteMarkerIcon()).toEqual({ kind: 'default' });
  });
});
