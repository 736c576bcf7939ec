/*
 * Pins how stored picture paths turn into addresses an image can load, with one table of inputs
 * and results per resolver. Most resolvers are handed their settings, so the expected addresses
 * are fixed text, while the booking history and trip card ones take none and are compared with
 * values built from config. The resolvers are not interchangeable: a missing path gives a
 * placeholder, an empty text, undefined or the bare origin depending on which is asked, and
 * doubled slashes are folded by some and kept by others. A change to shared path handling
 * therefore has to satisfy every table here.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerUrl,
  cleanImageUrl,
  correctUrl,
  historyPictureUrl,
  kycImageUrl,
  placeholderImageUrl,
  profilePhotoUrl,
  siteAddress,
  stockTicketPhotoUrl,
  tripAvatarUrl,
  vehicleDocumentUrl,
  vehicleImageUrl,
} from './siteAddress.ts';
import { config } from '../config.ts';

/**
 * Both base addresses end in a slash, so expectations built on them also check that joining does
 * not double it. The stock photo has no query, which is the case where the size parameters are
 * added.
 */
const settings = {
  siteOrigin: 'https://site.example/',
  placeholderAvatarBase: 'https://avatars.example/',
  stockTicketPhotoUrl: 'https://photos.example/bus.jpg',
};

describe('site addresses', () => {
  // The placeholder is asked once with a trailing slash on its base and once without, and both
  // must give the same address.
  it('drops the trailing slash of the origin and never doubles one before the placeholder path', () => {
    expect(siteAddress(settings.siteOrigin)).toBe('https://site.example');
    expect(placeholderImageUrl(settings)).toBe('https://avatars.example/api/?name=Asset&background=D4AF37&color=fff');
    expect(placeholderImageUrl({ ...settings, placeholderAvatarBase: 'https://avatars.example' })).toBe(
      'https://avatars.example/api/?name=Asset&background=D4AF37&color=fff',
    );
  });

  // An address with its own query comes back untouched, since appending a second "?" would garble
  // it.
  it('asks for the stock photo at card size unless the setting already carries a query', () => {
    expect(stockTicketPhotoUrl(settings)).toBe('https://photos.example/bus.jpg?w=800&auto=format&fit=crop&q=80');
    expect(stockTicketPhotoUrl({ ...settings, stockTicketPhotoUrl: 'https://p.example/x?w=1' })).toBe('https://p.example/x?w=1');
  });

  // Full addresses stay as they are, doubled slashes included. A bare path goes under /storage/,
  // but one with a leading slash is taken from the origin, so "/uploads/a.jpg" gains no /storage.
  // Two leading slashes count as one.
  it.each([
    [undefined, 'https://avatars.example/api/?name=Asset&background=D4AF37&color=fff'],
    ['', 'https://avatars.example/api/?name=Asset&background=D4AF37&color=fff'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example//storage/a.jpg', 'http://cdn.example//storage/a.jpg'],
    ['listings/a.jpg', 'https://site.example/storage/listings/a.jpg'],
    ['/storage/listings/a.jpg', 'https://site.example/storage/listings/a.jpg'],
    ['//storage/listings/a.jpg', 'https://site.example/storage/listings/a.jpg'],
    ['/uploads/a.jpg', 'https://site.example/uploads/a.jpg'],
  ])('a card picture %j loads %s', (path, expected) => {
    expect(cleanImageUrl(path, settings)).toBe(expected);
  });

  it.each([
    ['/storage/shops/b.jpg', 'https://site.example/storage/shops/b.jpg'],
    ['https://cdn.example/b.jpg', 'https://cdn.example/b.jpg'],
    // An empty path is the bare origin: no picture loads and the card shows its error box.
    ['', 'https://site.example'],
  ])('a shop banner %j loads %s', (path, expected) => {
    expect(bannerUrl(path, settings)).toBe(expected);
  });
});

describe('kycImageUrl', () => {
  const site = { siteOrigin: 'https://api.quorvanta.example/' };
  // With no picture the result is an empty text, not a placeholder. A number is read as a path, so
  // 42 ends in "/storage/42", while a map gives the empty text. A path already starting with
  // "storage/" must not get the folder twice.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['kyc/ids/front.jpg', 'https://api.quorvanta.example/storage/kyc/ids/front.jpg'],
    ['storage/kyc/selfies/me.jpg', 'https://api.quorvanta.example/storage/kyc/selfies/me.jpg'],
    ['/storage/kyc/ids/a.png', 'https://api.quorvanta.example/storage/kyc/ids/a.png'],
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['http://cdn.example/x.jpg', 'http://cdn.example/x.jpg'],
    [42, 'https://api.quorvanta.example/storage/42'],
    [{ path: 'x' }, ''],
  ])('%j gives %j', (value, expected) => {
    expect(kycImageUrl(value, site)).toBe(expected);
  });
});

describe('profilePhotoUrl', () => {
  const site = { siteOrigin: 'https://api.quorvanta.example/', placeholderAvatarBase: 'https://avatars.example/', stockTicketPhotoUrl: '' };
  // The placeholder is named "User" here, where the card pictures use "Asset".
  it.each([
    ['storage/avatars/a.jpg', 'https://api.quorvanta.example/storage/avatars/a.jpg'],
    ['//storage/avatars/a.jpg', 'https://api.quorvanta.example/storage/avatars/a.jpg'],
    ['/storage/avatars/a.jpg', 'https://api.quorvanta.example/storage/avatars/a.jpg'],
    ['https://cdn.example/me.png', 'https://cdn.example/me.png'],
    ['', 'https://avatars.example/api/?name=User&background=D4AF37&color=fff'],
    [null, 'https://avatars.example/api/?name=User&background=D4AF37&color=fff'],
  ])('%j gives %j', (path, url) => {
    expect(profilePhotoUrl(path, site)).toBe(url);
  });
});

describe('vehicleImageUrl', () => {
  const site = { siteOrigin: 'https://site.example/' };
  // Only one leading slash is dropped: "//storage/a.jpg" still starts with a slash afterwards, so
  // it is not seen as being in the storage folder and gets the prefix. Doubled slashes further in
  // are kept. Surrounding spaces are trimmed, and a blank text or a number gives undefined, unlike
  // kycImageUrl, which turns 42 into a path.
  it.each([
    ['vehicles/a.jpg', 'https://site.example/storage/vehicles/a.jpg'],
    ['/vehicles/a.jpg', 'https://site.example/storage/vehicles/a.jpg'],
    ['storage/vehicles/a.jpg', 'https://site.example/storage/vehicles/a.jpg'],
    ['/storage/vehicles//a.jpg', 'https://site.example/storage/vehicles//a.jpg'],
    ['//storage/a.jpg', 'https://site.example/storage//storage/a.jpg'],
    [' http://cdn.example/a.jpg ', 'http://cdn.example/a.jpg'],
    ['   ', undefined],
    [42, undefined],
  ])('%j gives %j', (path, url) => {
    expect(vehicleImageUrl(path, site)).toBe(url);
  });
});

describe('correctUrl (tracked vehicle photos)', () => {
  const site = { siteOrigin: 'https://fleet.quorvanta.co.zw' };
  // Full addresses skip the folding of slashes. For the others, "storage/" anywhere in the path is
  // enough to leave the prefix out, as "a/storage///x.jpg" shows. Folding is a single pass over
  // pairs: of those three slashes the first two become one and the third stays, which leaves two.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.example.com/a//b.jpg', 'https://cdn.example.com/a//b.jpg'],
    ['http://old.example.com/x.jpg', 'http://old.example.com/x.jpg'],
    ['vehicles/corolla.jpg', 'https://fleet.quorvanta.co.zw/storage/vehicles/corolla.jpg'],
    ['/vehicles/corolla.jpg', 'https://fleet.quorvanta.co.zw/storage/vehicles/corolla.jpg'],
    ['storage/vehicles/hilux.png', 'https://fleet.quorvanta.co.zw/storage/vehicles/hilux.png'],
    ['/storage/vehicles/hilux.png', 'https://fleet.quorvanta.co.zw/storage/vehicles/hilux.png'],
    ['uploads//cars/x.jpg', 'https://fleet.quorvanta.co.zw/storage/uploads/cars/x.jpg'],
    ['a/storage///x.jpg', 'https://fleet.quorvanta.co.zw/a/storage//x.jpg'],
  ])('%s → %s', (value, expected) => {
    expect(correctUrl(value, site)).toBe(expected);
  });

  // The two slashes after "http:" must survive the folding, while the one ending the origin and
  // the pair inside the path are each reduced to a single slash.
  it('folds doubled slashes after an http origin too, and a trailing slash on the origin', () => {
    expect(correctUrl('storage//v.jpg', { siteOrigin: 'http://127.0.0.1:8787/' })).toBe('http://127.0.0.1:8787/storage/v.jpg');
  });
});

describe('vehicleDocumentUrl', () => {
  const site = { siteOrigin: 'https://site.example/' };
  // Folds the doubled slash in "storage/docs//b.png", which vehicleImageUrl would keep, but leaves
  // a full address alone. No path gives undefined, so the caller can tell there is no document
  // picture.
  it.each([
    ['vehicles/a.jpg', 'https://site.example/storage/vehicles/a.jpg'],
    ['/vehicles/a.jpg', 'https://site.example/storage/vehicles/a.jpg'],
    ['/storage/a.jpg', 'https://site.example/storage/a.jpg'],
    ['storage/docs//b.png', 'https://site.example/storage/docs/b.png'],
    ['https://cdn.example//x.png', 'https://cdn.example//x.png'],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (path, url) => {
    expect(vehicleDocumentUrl(path, site)).toBe(url);
  });
});

describe('booking history pictures', () => {
  // Trailing slashes are stripped so the expected addresses hold whichever way the configured
  // values are written.
  const site = config.siteOrigin.replace(/\/+$/, '');
  const avatars = config.placeholderAvatarBase.replace(/\/+$/, '');
  // Here a full address is folded too, after its scheme, unlike with correctUrl. The placeholder
  // carries the name the caller passes and no colours.
  it.each([
    [undefined, 'Vehicle', `${avatars}/api/?name=Vehicle`],
    ['', 'Driver', `${avatars}/api/?name=Driver`],
    ['https://cdn.example//storage/a.jpg', 'Vehicle', 'https://cdn.example/storage/a.jpg'],
    ['//storage/cars/1.jpg', 'Vehicle', `${site}/storage/cars/1.jpg`],
    ['storage/cars/1.jpg', 'Vehicle', `${site}/storage/cars/1.jpg`],
  ])('%j (placeholder %s) is %s', (path, placeholder, url) => {
    expect(historyPictureUrl(path, placeholder)).toBe(url);
  });
});

describe('the rider\'s picture on the driver\'s trip card', () => {
  const avatars = config.placeholderAvatarBase.replace(/\/+$/, '');
  // The rider's name goes into the query percent-encoded, so its space becomes %20. A photo of
  // only spaces counts as missing.
  it.each([
    [undefined, 'Tariro Moyo', `${avatars}/api/?name=Tariro%20Moyo`],
    ['  ', 'Rider', `${avatars}/api/?name=Rider`],
    ['https://cdn.example//storage/r.jpg', 'Rider', 'https://cdn.example/storage/r.jpg'],
  ])('%j for %s is %s (the placeholder at the service\'s own path, as every other picture asks it)', (photo, name, url) => {
    expect(tripAvatarUrl(photo, name)).toBe(url);
  });
});
