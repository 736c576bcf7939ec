// The palette's values per brightness, read from the stylesheet that screens actually get.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  const vars = new Map<string, string>();
  for (const match of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(match[1] ?? '', (match[2] ?? '').trim());
  return vars;
}

const light = block(':root');
const dark = new Map([...light, ...block('html.q-dark')]);

const varOf = (member: string) => /^var\((--[\w-]+)\)$/.exec(member)?.[1] ?? member;

describe('palette', () => {
  it.each([
    ['primaryText', '#ffffff', '#0f172a'],
    ['secondaryText', '#cbd5e1', '#475569'],
    ['mutedText', '#94a3b8', '#64748b'],
    ['cardBg', '#1a2540', '#ffffff'],
    ['modalBg', '#0a1931', '#ffffff'],
    ['borderColor', '#d4af37', '#e2e8f0'],
    ['inputFill', '#1e293b', '#f1f5f9'],
    ['scaffoldBg', '#0b132b', '#f8fafc'],
    ['headerGradient', 'linear-gradient(180deg, #0a1931 0%, #0f172a 100%)', 'linear-gradient(180deg, #1e3a8a 0%, #0a1931 100%)'],
    ['pageBg', '#0b132b', '#e2e8f0'],
    ['iconColor', '#ffffff', '#0f172a'],
    ['inputLabel', '#cbd5e1', '#475569'],
    ['inputText', '#ffffff', '#0f172a'],
    ['gold', '#d4af37', '#d4af37'],
    ['navy', '#0a1931', '#0a1931'],
    ['royal', '#1e3a8a', '#1e3a8a'],
  ] as const)('%s is %s when dark and %s when light', (member, darkValue, lightValue) => {
    const name = varOf(AppColors[member]);
    expect(dark.get(name)).toBe(darkValue);
    expect(light.get(name)).toBe(lightValue);
  });

  it('defines every colour member for both brightnesses', () => {
    const members = Object.values(AppColors as Record<string, unknown>).filter((v): v is string => typeof v === 'string');
    for (const member of members) {
      expect(light.has(varOf(member)), member).toBe(true);
      expect(dark.has(varOf(member)), member).toBe(true);
    }
  });

  it.each([
    [12, true, '0 4px 10px 0 rgba(212, 175, 55, 0.35)'],
    [16, false, 'none'],
  ])('gold decoration of radius %i with shadow=%s', (radius, hasShadow, shadow) => {
    const box = AppColors.goldDecoration(radius, { hasShadow });
    expect(box).toEqual({
      borderRadius: radius,
      background: 'linear-gradient(135deg, #d4af37 0%, #e5c158 50%, #d4af37 100%)',
      boxShadow: shadow,
    });
  });

  it('casts the gold shadow by default', () => {
    expect(AppColors.goldDecoration(8).boxShadow).toContain('0.35');
  });
});
