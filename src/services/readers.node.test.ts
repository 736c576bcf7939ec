/*
 * Pins down how the lenient readers treat mistyped backend values, one table of inputs and results
 * per reader.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asList, asNumber, asRecord, asText, unwrapData } from './readers.ts';

describe('readers', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['a number id', 42, '42'],
    ['a decimal', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['null', null, 'fb'],
    ['an object', { a: 1 }, 'fb'],
    ['NaN', Number.NaN, 'fb'],
  ])('asText of %s', (_name, value, expected) => {
    expect(asText(value, 'fb')).toBe(expected);
  });

  // The fallback is -1 so that it differs from both the built-in default 0 and what Number('')
  // gives; an empty text read as 0 would fail here.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 3 ', 3],
    ['', -1],
    ['abc', -1],
    [null, -1],
    [true, -1],
    [Number.POSITIVE_INFINITY, -1],
  ])('asNumber(%j)', (value, expected) => {
    expect(asNumber(value, -1)).toBe(expected);
  });

  // Among numbers just 1 is true, so 2 reads as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    [2, false],
    ['yes', false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('asBool(%j) is %s', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  it('asRecord and asList keep only their shape', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    expect(asRecord([1])).toEqual({});
    expect(asRecord(null)).toEqual({});
    expect(asList([1, 2])).toEqual([1, 2]);
    expect(asList({ data: [] })).toEqual([]);
  });

  // A bare list has no envelope and comes back whole, as does a map without "data" or a plain
  // text.
  it.each([
    [{ data: [1, 2] }, [1, 2]],
    [{ data: { id: 1 } }, { id: 1 }],
    [[3], [3]],
    [{ id: 5 }, { id: 5 }],
    ['text', 'text'],
  ])('unwrapData(%j)', (value, expected) => {
    expect(unwrapData(value)).toEqual(expected);
  });
});
