/*
 * Pins the arithmetic of the photo viewer with tables of inputs and results, without rendering
 * anything: scale and pan limits first, then the page index for a scroll offset or a requested
 * start.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, pageAt, pinchScale, startPage } from './zoomMath.ts';

describe('pinchScale', () => {
  it.each([
    [1, 100, 200, 2],
    [2, 100, 300, 4],
    [1, 100, 1000, 4],
    [3, 100, 10, 1],
    [1, 0, 50, 1],
    [2.5, 100, 100, 2.5],
    [Number.NaN, 100, 100, 1],
  ])('from %s with fingers %s -> %s apart gives %s', (start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBe(expected);
  });
});

describe('clampPan', () => {
  // At scale 2 a 400x600 page sticks out by (2 - 1) * 400 / 2 = 200 sideways and 300 vertically,
  // so a pan of 500, -500 stops at 200, -300.
  it.each([
    [{ scale: 1, x: 40, y: -40 }, { scale: 1, x: 0, y: 0 }],
    [{ scale: 2, x: 500, y: -500 }, { scale: 2, x: 200, y: -300 }],
    [{ scale: 3, x: -100, y: 100 }, { scale: 3, x: -100, y: 100 }],
    [{ scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
  ])('%j on a 400x600 page stays at %j', (state, expected) => {
    expect(clampPan(state, 400, 600)).toEqual(expected);
  });
});

describe('pager positions', () => {
  // The page changes at half a width: 190 / 393 is 0.48 and rounds to 0, 200 / 393 is 0.51 and
  // rounds to 1.
  it.each([
    [0, 393, 3, 0],
    [190, 393, 3, 0],
    [200, 393, 3, 1],
    [786, 393, 3, 2],
    [5000, 393, 3, 2],
    [-20, 393, 3, 0],
    [100, 0, 3, 0],
  ])('scrolled %s with pages %s wide of %s rests on %s', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });

  it.each([
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [0, 0, 0],
  ])('initial index %s of %s photos starts on %s', (index, count, page) => {
    expect(startPage(index, count)).toBe(page);
  });
});
