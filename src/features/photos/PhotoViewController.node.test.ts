/*
 * Checks that the page changes only after scrolling has rested for the settle time, and that the
 * opening page is kept in range.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/clock.ts';
import { PhotoViewController, SETTLE_MS } from './PhotoViewController.ts';

describe('PhotoViewController', () => {
  it('takes the page under the pager only once a swipe has settled, and stops with the screen', () => {
    const clock = new ManualClock();
    const view = new PhotoViewController({ count: 3, initialIndex: 0 }, { clock });
    view.start();
    view.scrolled(200, 393);
    clock.advance(SETTLE_MS - 1);
    // This scroll restarts the wait, so the first offset is never applied; 786 / 393 gives page 2.
    view.scrolled(786, 393);
    clock.advance(SETTLE_MS - 1);
    expect(view.state.currentIndex).toBe(0);
    clock.advance(1);
    expect(view.state.currentIndex).toBe(2);
    view.scrolled(0, 393);
    view.dispose();
    clock.advance(SETTLE_MS);
    expect(view.state.currentIndex).toBe(2);
    expect(clock.pending).toBe(0);
  });

  // An index outside the list goes to its nearest end, 9 of 5 to page 4, and an empty list gives
  // 0.
  it.each([
    [5, 2, 2],
    [5, 9, 4],
    [5, -1, 0],
    [0, 3, 0],
  ])('%i photos opened at %i start on page %i', (count, initial, page) => {
    expect(new PhotoViewController({ count, initialIndex: initial }).state.currentIndex).toBe(page);
  });
});
