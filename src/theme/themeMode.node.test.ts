/*
 * Pins the pure rules of the theme mode: reading it from text, stepping through the toggle cycle,
 * and resolving it to a brightness.
 */
import { describe, expect, it } from 'vitest';
import { nextThemeMode, parseThemeMode, resolveBrightness, themeModeIcon, themeModeLabel, type ThemeMode } from './themeMode.ts';

describe('theme mode rules', () => {
  // Case is ignored but spaces are not trimmed, so ' dark' falls back to 'system' like any unknown
  // text.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'dark'],
    ['LIGHT', 'light'],
    ['system', 'system'],
    ['auto', 'system'],
    ['', 'system'],
    [' dark', 'system'],
    ['rubbish', 'system'],
  ] as const)('parses %j as %s', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  it('cycles system, light, dark and back with their labels and icons', () => {
    const seen: [ThemeMode, string, string][] = [];
    let mode: ThemeMode = 'system';
    // Three steps from 'system' pass through each mode once and end on 'system' again.
    for (let i = 0; i < 3; i++) {
      mode = nextThemeMode(mode);
      seen.push([mode, themeModeLabel(mode), themeModeIcon(mode)]);
    }
    expect(seen).toEqual([
      ['light', 'Light', 'light_mode'],
      ['dark', 'Dark', 'dark_mode'],
      ['system', 'Auto', 'brightness_auto'],
    ]);
  });

  // The phone's setting counts only for 'system'; the last two rows set it against the mode to
  // show that.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('mode %s with the phone dark=%s gives %s', (mode, phoneDark, brightness) => {
    expect(resolveBrightness(mode, phoneDark)).toBe(brightness);
  });
});
