// The palette's values per brightness, read from the stylesheet that screens actually get.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Returns the custom properties of the first "selector {" block, name to trimmed value. The body
 * ends at the first closing brace, so the block must not hold nested braces. A selector that is
 * not found throws, which fails the whole file at load.
 */
function block(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  const vars = new Map<string, string>();
  for (const match of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars.set(match[1] ?? '', (match[2] ?? '').trim());
  return vars;
}

const light = block(':root');
/**
 * Later entries replace earlier ones, as in the cascade: a variable the dark block does not
 * redefine keeps its light value.
 */
const dark = new Map([...light, ...block('html.q-dark')]);

/**
 * 'var(--q-gold)' gives '--q-gold'; any other text comes back unchanged.
 */
const varOf = (member: string) => /^var\((--[\w-]+)\)$/.exec(member)?.[1] ?? member;

describe('palette', () => {
  it('defines every colour member for both brightnesses', () => {
    // Members that are not strings, such as the `goldDecoration` function, are left out.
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
