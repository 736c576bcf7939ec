/*
 * Holds each plain hex colour equal to the stylesheet variable of the same name, ignoring letter
 * case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PlainColors } from './plainColors.ts';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
/**
 * A name the stylesheet lacks gives undefined, so its case fails.
 */
const paletteValue = (name: string) => new RegExp(`--q-${name}:\\s*(#[0-9a-fA-F]+);`).exec(css)?.[1]?.toLowerCase();

describe('plain colours', () => {
  it.each(Object.entries(PlainColors))('%s equals its palette variable', (name, hex) => {
    expect(hex.toLowerCase()).toBe(paletteValue(name));
  });
});
