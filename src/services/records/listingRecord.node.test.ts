/*
 * Covers reading single fields of a listing, strict parsing of numbers written as text, and
 * picking the listings out of a reply. Single-field readers fall back to a default, whereas the
 * parsers and readListings give undefined for what they cannot read.
 */
import { describe, expect, it } from 'vitest';
import { isListingActive, listingAttributes, listingCategoryId, listingPrice, readListings } from './listingRecord.ts';
import { parseDecimal, parseWholeNumber } from './textNumbers.ts';

describe('listing record readers', () => {
  // Attributes may come as a map or as its JSON text; valid JSON that is no map, such as
  // '["make"]' or 'null', still reads as empty.
  it.each([
    [{ make: 'Toyota' }, { make: 'Toyota' }],
    ['{"make":"Toyota","doors":"4"}', { make: 'Toyota', doors: '4' }],
    ['Toyota Hilux', {}],
    ['["make"]', {}],
    ['null', {}],
    [null, {}],
    [undefined, {}],
    [['a'], {}],
  ])('attributes %j read as %j', (attributes, expected) => {
    expect(listingAttributes({ attributes })).toEqual(expected);
  });

  // Stricter than asBool: the text '1' does not count as active.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [0, false],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('is_active %j is active: %s', (is_active, expected) => {
    expect(isListingActive({ is_active })).toBe(expected);
  });

  it.each([
    [{ price: 12.5 }, 12.5],
    [{ price: '12.50' }, 12.5],
    [{ price: '12,5' }, 0],
    [{ price: 'abc' }, 0],
    [{}, 0],
    [{ price: null }, 0],
  ])('price of %j is %d', (listing, expected) => {
    expect(listingPrice(listing)).toBe(expected);
  });

  it('takes the category id from the older key only when the newer is missing', () => {
    expect(listingCategoryId({ service_category_id: 22, category_id: 5 })).toBe(22);
    expect(listingCategoryId({ category_id: '5' })).toBe(5);
    // An unreadable newer key gives 0.
    expect(listingCategoryId({ service_category_id: 'x' })).toBe(0);
    expect(listingCategoryId({})).toBe(0);
  });
});

describe('numbers written as text', () => {
  // '4.0' is rejected although its value is whole: the text itself must be an integer, with spaces
  // around it allowed.
  it.each([
    ['42', 42],
    [42, 42],
    [' -3 ', -3],
    ['4.0', undefined],
    ['4a', undefined],
    ['', undefined],
    [null, undefined],
  ])('whole number %j is %s', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected);
  });

  it.each([
    ['12.5', 12.5],
    ['3', 3],
    ['.5', 0.5],
    ['1e2', 100],
    ['12,5', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('decimal %j is %s', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });
});

describe('the listings of a reply', () => {
  // An empty list and undefined differ: "data" null means no listings, while undefined means the
  // reply was no list at all. In the last row the undeclared key extra survives and price stays
  // text.
  it.each([
    ['a bare list, non-maps left out', [{ id: 1, title: 'Hamper' }, 'x', null], [{ id: 1, title: 'Hamper' }]],
    ['a list under "data"', { data: [{ id: 2 }] }, [{ id: 2 }]],
    ['"data" null is none', { data: null }, []],
    ['"data" that is no list', { data: { id: 1 } }, undefined],
    ['a map without "data"', { message: 'ok' }, undefined],
    ['text', '<html>', undefined],
    ['declared fields of the wrong kind left out', [{ id: {}, title: 5, price: '12.50', attributes: [], shop: 'x', extra: 1 }], [{ price: '12.50', extra: 1 }]],
  ])('%s', (_name, reply, expected) => {
    expect(readListings(reply)).toEqual(expected);
  });
});
