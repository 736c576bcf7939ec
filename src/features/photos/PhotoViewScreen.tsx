// Photos full screen, one per page: swipe between them, pinch to zoom, "N of M" in the title.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { arrowBack } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { PhotoViewController } from './PhotoViewController.ts';
import { ZoomableImage } from './ZoomableImage.tsx';
import './photoView.css';

export interface PhotoViewScreenProps {
  imageUrls: readonly string[];
  /**
   * Zero-based; the title adds one, so page index 2 among 5 photos reads "3 of 5".
   */
  initialIndex: number;
  /** The back arrow. */
  onClose: () => void;
}

export function PhotoViewScreen({ imageUrls, initialIndex, onClose }: PhotoViewScreenProps) {
  const count = imageUrls.length;
  const controller = useScreenController(() => new PhotoViewController({ count, initialIndex }));
  const currentIndex = useStore(controller.store, (s) => s.currentIndex);
  const zoomed = useStore(controller.store, (s) => s.zoomed);
  const pagerRef = useRef<HTMLDivElement>(null);

  // The pager opens on the first page and stays on its page when its width changes.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    // With an empty list the pager is not rendered, so the ref is still null and there is nothing
    // to attach to.
    if (!pager) return undefined;
    // The width the current offset was computed for. The offset is page index times width: index 2
    // on a pager 393 px wide puts scrollLeft at 786. A layout effect sets it before the browser
    // paints, so the viewer does not flash page 0 first.
    let width = pager.clientWidth;
    pager.scrollLeft = controller.state.currentIndex * width;
    const keepPage = new ResizeObserver(() => {
      // A ResizeObserver also reports when observing starts and when only the height changes.
      // Writing scrollLeft then would pull back a swipe that is between two pages.
      if (pager.clientWidth === width) return;
      width = pager.clientWidth;
      pager.scrollLeft = controller.state.currentIndex * width;
    });
    keepPage.observe(pager);
    const onScroll = () => controller.scrolled(pager.scrollLeft, pager.clientWidth);
    pager.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      keepPage.disconnect();
      pager.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  // Keeps one function for as long as the controller is the same. ZoomableImage lists it in the
  // dependencies of its reporting effect, so a new function per render would make the photos
  // report their zoom state again after each render.
  const onZoomedChange = useCallback((value: boolean) => controller.setZoomed(value), [controller]);

  // Stands below the hooks because React needs the same hooks in the same order on each render.
  if (count === 0) {
    return (
      <div className="q-photo-view q-photo-empty">
        <span>No image available</span>
      </div>
    );
  }

  return (
    <div className="q-photo-view">
      <header className="q-photo-bar">
        <button type="button" className="q-photo-back" aria-label="Back" onClick={onClose}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1 className="q-photo-title">
          {`${currentIndex + 1} of ${count}`}
        </h1>
      </header>
      <div
        ref={pagerRef}
        className="q-photo-pager"
        data-zoomed={zoomed}
        role="region"
        aria-roledescription="carousel"
        aria-label="Photos"
        // A keyboard reaches the pager and turns its pages with the arrow keys.
        tabIndex={0}
      >
        {imageUrls.map((url, index) => (
          <div
            key={index}
            className="q-photo-page"
            role="group"
            aria-roledescription="slide"
            aria-label={`Photo ${index + 1} of ${count}`}
          >
            <ZoomableImage url={url} alt={`Photo ${index + 1}`} onZoomedChange={onZoomedChange} />
          </div>
        ))}
      </div>
    </div>
  );
}
