/*
 * Checks how a catalogue tile finds its picture: addresses are made absolute first, then the
 * chains for services and categories are followed from picture to icon to emoji. Expected
 * addresses are built from the configured site, so the cases hold for whichever backend the
 * configuration names.
 */
import { describe, expect, it } from 'vitest';
import { carSport } from 'ionicons/icons';
import { config } from '../../../config.ts';
import { categoryEmojiOf, categoryPictureOf, iconOf, normalizeUrl, serviceEmojiOf, servicePictureOf } from './serviceIcons.ts';

/**
 * Trailing slashes are cut so that the joined addresses below have exactly one slash after the
 * host.
 */
const site = config.siteOrigin.replace(/\/+$/, '');

describe('service pictures', () => {
  // Paths with or without the storage prefix end up under it once, a localhost address moves to
  // the site, another host is left alone, and an empty path stays empty.
  it.each([
    ['/storage/a.png', `${site}/storage/a.png`],
    ['storage/a.png', `${site}/storage/a.png`],
    ['/a.png', `${site}/storage/a.png`],
    ['services/taxi.png', `${site}/storage/services/taxi.png`],
    ['http://localhost:8000/storage/x.png', `${site}/storage/x.png`],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['', ''],
  ])('%s -> %s', (path, url) => {
    expect(normalizeUrl(path)).toBe(url);
  });

  it('an empty image_url falls to image_path', () => {
    expect(servicePictureOf({ image_url: '', image_path: 'services/taxi.png' }).url).toBe(`${site}/storage/services/taxi.png`);
  });

  it('icons by keyword, emoji by name', () => {
    expect(iconOf(' Taxi ')).toBe(carSport);
    // Keywords must match whole: "truck" is listed, but "fa-truck" is not, so the tile below falls
    // to the emoji of its name.
    expect(iconOf('fa-truck')).toBeUndefined();
    expect(servicePictureOf({ icon: 'fa-truck', name: 'Heavy Haulage' }).fallback).toEqual({ kind: 'emoji', emoji: '🚚' });
    expect(servicePictureOf({ icon: 'images/icons/x.png', name: 'Borehole Water' }).fallback).toEqual({
      kind: 'picture',
      url: `${site}/storage/images/icons/x.png`,
      emoji: '💧',
    });
    // Both "quick" and "pay" match here; the earlier table row decides.
    expect(serviceEmojiOf('Quick Pay')).toBe('🧺');
    expect(serviceEmojiOf('Mall Shop')).toBe('🛍\uFE0F');
    expect(serviceEmojiOf('Anything')).toBe('🚗');
    expect(categoryEmojiOf('Other')).toBe('💼');
    expect(categoryEmojiOf('Water Utilities')).toBe('⚡');
  });

  it('a bare category borrows its first service\'s picture and icon', () => {
    expect(categoryPictureOf({ name: 'Rides', services: [{ image_url: 'https://cdn.example/taxi.png' }] }).url).toBe(
      'https://cdn.example/taxi.png',
    );
    expect(categoryPictureOf({ name: 'Rides', services: [{ icon: 'taxi' }] }).fallback).toEqual({ kind: 'icon', icon: carSport });
    // A category may also be a bare string, which then serves as its name.
    expect(categoryPictureOf('Other').fallback).toEqual({ kind: 'emoji', emoji: '💼' });
  });
});
