/*
 * Runs one table of inputs through `_getProfileImageUrl` against a fixed origin, pinning which
 * values give no photo, which paths gain "storage/" and which addresses are kept or cut out of
 * longer text.
 */
import { describe, expect, it } from 'vitest';
import { _getProfileImageUrl } from './siteAddress.ts';

/**
 * The origin ends in "/", so the single slash after the host in the expected addresses shows that
 * it gets stripped.
 */
const site = { siteOrigin: 'https://quorvanta.example/' };

describe('_getProfileImageUrl', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['null', undefined],
    ['undefined', undefined],
    ['[object Object]', undefined],
    [{ url: 'x' }, undefined],
    ['/drivers/17.jpg', 'https://quorvanta.example/storage/drivers/17.jpg'],
    ['drivers/17.jpg', 'https://quorvanta.example/storage/drivers/17.jpg'],
    ['storage/drivers/17.jpg', 'https://quorvanta.example/storage/drivers/17.jpg'],
    ['/storage/drivers/17.jpg', 'https://quorvanta.example/storage/drivers/17.jpg'],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['  "https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['storage/http://cdn.example/p.jpg', 'http://cdn.example/p.jpg'],
  ])('%j -> %j', (value, url) => {
    expect(_getProfileImageUrl(value, site)).toBe(url);
  });
});
