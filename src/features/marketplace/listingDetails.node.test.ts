/*
 * Checks the pure readers behind the details sheet: which pictures a listing yields, how its
 * rating line is worded, and how a sparse review is filled in.
 */
import { describe, expect, it } from 'vitest';
import { galleryOf, ratingLine, reviewView } from './listingDetails.ts';

describe('details', () => {
  // An empty gallery_urls counts as no gallery, so the second row falls through to image_url.
  it.each([
    [{ gallery_urls: ['items/a.jpg', 'https://cdn.example/b.jpg'] }, 2],
    [{ gallery_urls: [], image_url: 'items/c.jpg' }, 1],
    [{ image_path: '/storage/d.jpg' }, 1],
  ])('gallery of %j', (listing, count) => {
    expect(galleryOf(listing)).toHaveLength(count);
  });

  it('falls back on one placeholder picture', () => {
    const [only, ...rest] = galleryOf({});
    expect(rest).toEqual([]);
    expect(only).toMatch(/\/api\/\?name=Listing$/);
  });

  // Loaded reviews override the listing's own count, so 7 announced with 2 loaded reads "(2
  // reviews)". An average of '4.25' is shown as 4.3, and a missing one as 5.0.
  it.each([
    [{ reviews_count: 1 }, 0, '5.0 / 5.0', '(1 review)'],
    [{ reviews_count: 0, average_rating: '4.25' }, 0, '4.3 / 5.0', '(0 reviews)'],
    [{ reviews_count: 7 }, 2, '5.0 / 5.0', '(2 reviews)'],
  ])('rating of %j with %i loaded', (listing, loaded, average, count) => {
    expect(ratingLine(listing, loaded)).toEqual({ average, count });
  });

  it('reads a review leniently', () => {
    expect(reviewView({ rating: 3, created_at: '2026-12-01T10:00:00Z', user: { name: 'Tariro' }, comment: 'Hot and fresh' })).toEqual({
      name: 'Tariro',
      date: '2026-12-01',
      stars: 3,
      comment: 'Hot and fresh',
    });
    expect(reviewView({ created_at: '2026-12' })).toEqual({ name: 'Verified Buyer', date: '2026-12', stars: 5, comment: '' });
  });
});
