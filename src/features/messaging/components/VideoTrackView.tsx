/*
 * Binds a media track to a video element after render, and unbinds it when the track changes or
 * the view unmounts.
 */
import { useEffect, useRef } from 'react';
import type { MediaVideoTrack } from '../../../platform/mediaRoom/index.ts';

/** Draws one video track, filling its box. */
export function VideoTrackView({ track, label }: { track: MediaVideoTrack; label: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    track.attach(element);
    // Uses the captured element, because React clears the ref on unmount.
    return () => track.detach(element);
  }, [track]);
  return <video ref={ref} className="q-call-video" aria-label={label} autoPlay playsInline muted />;
}
