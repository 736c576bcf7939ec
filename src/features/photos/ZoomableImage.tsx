// One photo of the viewer: fitted inside its page, pinch (or ctrl + wheel) zooms it up to four
// times and a zoomed photo pans with one finger. A double tap toggles between fitted and double.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { CachedImage } from '../../ui/CachedImage.tsx';
import { clampPan, clampScale, pinchScale, UNZOOMED, type ZoomState } from './zoomMath.ts';

// The broken-picture glyph (Material "broken_image").
const BROKEN_IMAGE_PATH =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';

function BrokenImageNotice() {
  return (
    <div className="q-photo-broken">
      <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
        <path d={BROKEN_IMAGE_PATH} />
      </svg>
      <span>Could not load image</span>
    </div>
  );
}

interface Pinch {
  startScale: number;
  startDistance: number;
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

export interface ZoomableImageProps {
  url: string;
  alt: string;
  /** Told when the photo leaves or returns to its fitted size, so the pager can hold still. */
  onZoomedChange: (zoomed: boolean) => void;
}

export function ZoomableImage({ url, alt, onZoomedChange }: ZoomableImageProps) {
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | undefined>(undefined);
  const zoomed = zoom.scale > 1;
  // Every pointer move changes the transform, so it is set on the layer as it is, not through a class.
  useLayoutEffect(() => {
    layerRef.current?.style.setProperty('transform', `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`);
  }, [zoom]);

  useEffect(() => {
    onZoomedChange(zoomed);
  }, [zoomed, onZoomedChange]);

  const apply = (next: ZoomState) => {
    const box = boxRef.current;
    setZoom(clampPan(next, box?.clientWidth ?? 0, box?.clientHeight ?? 0));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...pointers.current.values()];
    if (a && b) pinch.current = { startScale: zoom.scale, startDistance: distance(a, b) };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    const current = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, current);
    const [a, b] = [...pointers.current.values()];
    if (a && b && pinch.current) {
      apply({ ...zoom, scale: pinchScale(pinch.current.startScale, pinch.current.startDistance, distance(a, b)) });
    } else if (zoomed) {
      apply({ ...zoom, x: zoom.x + current.x - previous.x, y: zoom.y + current.y - previous.y });
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // A trackpad pinch arrives as a wheel with ctrl held.
    if (!event.ctrlKey) return;
    apply({ ...zoom, scale: clampScale(zoom.scale * Math.exp(-event.deltaY / 200)) });
  };

  return (
    <div
      ref={boxRef}
      className="q-photo-zoom"
      data-zoom={zoom.scale.toFixed(2)}
      data-zoomed={zoomed}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => apply(zoomed ? UNZOOMED : { scale: 2, x: 0, y: 0 })}
    >
      <div ref={layerRef} className="q-photo-zoom-layer">
        <CachedImage src={url} alt={alt} fit="contain" className="q-photo-picture" errorWidget={<BrokenImageNotice />} />
      </div>
    </div>
  );
}
