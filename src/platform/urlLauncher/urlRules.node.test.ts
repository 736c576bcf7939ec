/*
 * Pins which addresses may be opened, as a table of address and expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './urlRules.ts';

describe('isOpenableUrl', () => {
  // Spaces and capitals change nothing, since the check trims and the parser lowercases the
  // scheme; "not a url" makes the parser throw, which counts as a refusal.
  it.each([
    ['https://quorvanta.example/ride/5', true],
    ['http://127.0.0.1:8787/x', true],
    ['tel:+263771234567', true],
    ['mailto:support@quorvanta.example', true],
    ['whatsapp://send?phone=263771234567', true],
    ['market://details?id=com.quorvanta.app', true],
    ['geo:-17.83,31.05', true],
    ['  HTTPS://quorvanta.example  ', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
  ])('%s -> %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});
