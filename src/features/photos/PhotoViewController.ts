// The photo viewer's page and zoom: the page under the pager once a swipe has settled, and whether
// a photo is zoomed (the pager then stops turning pages, so a pan moves the photo instead).
import type { Clock } from '../../core/clock.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { pageAt, startPage } from './zoomMath.ts';

/** A swipe has settled once the pager stops scrolling for this long. */
export const SETTLE_MS = 120;

export interface PhotoViewState {
  currentIndex: number;
  zoomed: boolean;
}

export interface PhotoViewDeps {
  clock?: Clock;
}

export class PhotoViewController extends ScreenController<PhotoViewState> {
  private cancelSettle: (() => void) | undefined;

  readonly count: number;

  /** `args`: how many photos the viewer pages through and the one it opens on. */
  constructor(args: { count: number; initialIndex: number }, deps: PhotoViewDeps = {}) {
    super({ currentIndex: startPage(args.initialIndex, args.count), zoomed: false }, deps.clock);
    this.count = args.count;
  }

  /** The pager scrolled to `scrollLeft`; once it rests there, the page under it is the current one. */
  scrolled(scrollLeft: number, pageWidth: number): void {
    this.cancelSettle?.();
    this.cancelSettle = this.timeout(() => {
      this.cancelSettle = undefined;
      this.patch({ currentIndex: pageAt(scrollLeft, pageWidth, this.count) });
    }, SETTLE_MS);
  }

  setZoomed(zoomed: boolean): void {
    this.patch({ zoomed });
  }
}
