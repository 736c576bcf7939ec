/*
 * Pins how a promotion banner is read, from the raw reply to what its form sends. The list,
 * picture and paging cases call one function each with small literals, while the action table
 * covers the order in which a banner's keys win. The form cases share one parsed field list and
 * start from fresh empty values, so what one case fills in cannot reach the next.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config.ts';
import {
  bannerActionOf,
  bannerListOf,
  bannerPictureOf,
  emptyFormValues,
  formFieldsOf,
  missingRequired,
  nextPageOf,
  submissionOf,
} from './banners.ts';

/**
 * Trailing slashes are stripped here so that the expected addresses below hold exactly one slash,
 * however the configured origin ends.
 */
const site = config.siteOrigin.replace(/\/+$/, '');

describe('banner list and pictures', () => {
  const list = [{ id: 1 }, { id: 2 }];
  // The current list passed in is always `[{ id: 9 }]`, so a row expecting it proves the reply was
  // ignored. An empty map is still a valid reply and clears the list, whereas text keeps it.
  it.each([
    ['a bare list', list, list],
    ['"banners"', { banners: list }, list],
    ['"data"', { data: list }, list],
    ['an empty map', {}, []],
    ['HTML text keeps the current list', '<html>', [{ id: 9 }]],
  ])('%s', (_name, reply, expected) => {
    expect(bannerListOf(reply, [{ id: 9 }])).toEqual(expected);
  });

  it('joins a relative picture to the site with one slash', () => {
    expect(bannerPictureOf({ image_url: 'storage/b.png' })).toBe(`${site}/storage/b.png`);
    expect(bannerPictureOf({ image_url: '/storage/b.png' })).toBe(`${site}/storage/b.png`);
    expect(bannerPictureOf({ image_url: 'https://cdn.example/b.png' })).toBe('https://cdn.example/b.png');
    expect(bannerPictureOf({ image_url: '' })).toBeUndefined();
  });

  it('turns from the last page back to the first', () => {
    expect(nextPageOf(0, 3)).toBe(1);
    expect(nextPageOf(2, 3)).toBe(0);
    expect(nextPageOf(0, 1)).toBe(0);
    // A fractional page is floored before the step: 1.6 becomes 1, then (1 + 1) % 3 gives 2.
    expect(nextPageOf(1.6, 3)).toBe(2);
  });
});

describe('banner actions', () => {
  // The form row also carries a route, which shows that a usable schema wins. A schema that
  // decodes to no fields, or does not decode, lets the later choices apply.
  it.each([
    ['a form', { id: 7, title: 'Apply', form_schema: '[{"name":"x"}]', route: '/wallet' }, { kind: 'form', id: '7' }],
    ['a route before a link', { route: '/wallet', link: 'https://q.example' }, { kind: 'route', route: '/wallet' }],
    ['a web link', { link: 'https://q.example/promo' }, { kind: 'web', url: 'https://q.example/promo' }],
    ['a link that is a route', { action_url: '/wallet' }, { kind: 'route', route: '/wallet' }],
    ['an empty schema falls to the default code', { form_schema: '[]' }, { kind: 'claim', code: 'QUORVANTA' }],
    ['a broken schema falls through', { form_schema: '{oops', code: 'harare20' }, { kind: 'claim', code: 'HARARE20' }],
  ])('%s', (_name, banner, expected) => {
    expect(bannerActionOf(banner)).toMatchObject(expected);
  });
});

describe('banner form', () => {
  const fields = formFieldsOf([
    { name: 'full_name', required: true },
    { name: 'note' },
    { name: 'photo', type: 'file', label: 'Vehicle Photo', required: '1' },
    { name: 'permit', type: 'toggle', required: true },
  ]);

  it('labels default to the name and required reads the flag forms', () => {
    expect(fields.map((f) => [f.label, f.type, f.required])).toEqual([
      ['full_name', 'text', true],
      ['note', 'text', false],
      ['Vehicle Photo', 'file', true],
      ['permit', 'toggle', true],
    ]);
  });

  it('a missing photo or empty required text is missing; spaces and toggles are not', () => {
    const values = emptyFormValues(fields);
    // The photo starts as an empty path and the name as empty text, so both required fields fail
    // at first; the untouched required toggle does not count.
    expect(missingRequired(fields, values)).toBe(true);
    values.texts.full_name = ' ';
    expect(missingRequired(fields, values)).toBe(true);
    values.files.photo = 'blob:x';
    expect(missingRequired(fields, values)).toBe(false);
  });

  it('sends texts and toggles as form_data, photos under their bare name', () => {
    const values = emptyFormValues(fields);
    values.texts.full_name = 'Rudo Chikwanha';
    values.files.photo = 'blob:photo';
    // `toEqual` fixes the whole result: the blank note is still sent as empty text and the
    // untouched toggle as the word "false".
    expect(submissionOf(fields, values)).toEqual({
      texts: { 'form_data[full_name]': 'Rudo Chikwanha', 'form_data[note]': '', 'form_data[permit]': 'false' },
      files: { photo: 'blob:photo' },
    });
  });
});
