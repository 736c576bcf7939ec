// Photos full screen, one per page: swipe between them, pinch to zoom, "N of M" in the title.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ZoomableImage } from './ZoomableImage.tsx';
import { pageAt, startPage } from './zoomMath.ts';
import './photoView.css';

export interface PhotoViewScreenProps {
  imageUrls: readonly string[];
  initialIndex: number;
  /** The back arrow. */
  onClose: () => void;
}

/** A swipe has settled once the pager stops scrolling for this long. */
const SETTLE_MS = 120;

export function PhotoViewScreen({ imageUrls, initialIndex, onClose }: PhotoViewScreenProps) {
  const count = imageUrls.length;
  const [firstPage] = useState(() => startPage(initialIndex, count));
  const [_currentIndex, setCurrentIndex] = useState(firstPage);
  const [zoomed, setZoomed] = useState(false);
  const pagerRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef(firstPage);

  // The pager opens on the first page and stays on its page when its width changes.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return undefined;
    let width = pager.clientWidth;
    pager.scrollLeft = pageRef.current * width;
    const keepPage = new ResizeObserver(() => {
      if (pager.clientWidth === width) return;
      width = pager.clientWidth;
      pager.scrollLeft = pageRef.current * width;
    });
    keepPage.observe(pager);
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        pageRef.current = pageAt(pager.scrollLeft, pager.clientWidth, count);
        setCurrentIndex(pageRef.current);
      }, SETTLE_MS);
    };
    pager.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      keepPage.disconnect();
      pager.removeEventListener('scroll', onScroll);
    };
  }, [count]);

  const onZoomedChange = useCallback((value: boolean) => setZoomed(value), []);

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
          {`${_currentIndex + 1} of ${count}`}
        </h1>
      </header>
      <div
        ref={pagerRef}
        className="q-photo-pager"
        style={{ overflowX: zoomed ? 'hidden' : 'auto' }}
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
