/*
 * Pins down how an id becomes exactly one path segment: what gets encoded, what is refused, and
 * how the path template applies that to each id it is given.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, InvalidPathIdError, pathSegment } from './apiPath.ts';

describe('one id, one segment', () => {
  it.each([
    [42, '42'],
    ['42', '42'],
    ['QV-812', 'QV-812'],
    ['../../user', '..%2F..%2Fuser'],
    ['7/cancel', '7%2Fcancel'],
    ['7?role=admin', '7%3Frole%3Dadmin'],
    ['7#x', '7%23x'],
    ['%2e%2e', '%252e%252e'],
    ['a b', 'a%20b'],
    ['...a', '...a'],
    ['ü', '%C3%BC'],
  ])('%j goes in as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Encoding leaves dots as they are, so dots-only ids must be refused outright; "...a" passes
  // above because it holds another character.
  it.each([
    ['empty text', ''],
    ['blank text', '  '],
    ['one dot', '.'],
    ['two dots', '..'],
    ['three dots', '...'],
    ['dots in blanks', ' .. '],
    ['undefined', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a map', { id: 4 }],
    ['a list', [4]],
    ['true', true],
  ])('%s is refused', (_name, id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathIdError);
  });
});

describe('paths', () => {
  // These paths are built while the table is set up, before a case runs, so the refused id below
  // sits inside a function instead.
  it.each([
    ['chat', apiPath`chat/${'41'}`, 'chat/41'],
    ['two ids', apiPath`vehicles/${3}/applications/${'9'}/reject`, 'vehicles/3/applications/9/reject'],
    ['an id from a push', apiPath`chat/${'../../user'}`, 'chat/..%2F..%2Fuser'],
    ['no id', apiPath`rides`, 'rides'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  it('refuses a path whose id is only dots, and names the id', () => {
    expect(() => apiPath`rides/${'..'}/cancel`).toThrow('Invalid id for a backend path: ".."');
  });
});
