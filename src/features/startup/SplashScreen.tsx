import { useLayoutEffect } from 'react';
import { fillSplash } from './splashView.ts';
import './splash.css';

/**
 * The shell's splash route: the branded first screen. `onDrawn` runs once, right after the frame
 * that first draws it; the route starts the registered controller from it. Its content is the one
 * the page's first script draws before React has loaded (splashView.ts), filled in at commit, so it
 * is there in the first frame.
 */
export function SplashScreen({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(() => {
    // Asked for at commit, the frame's own callback queues the call behind that frame's paint (a
    // passive effect may run a frame later, and every frame lost here comes on top of the
    // splash's minimum). Both callers hand a callback that acts once.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(onDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [onDrawn]);
  return (
    <div className="q-splash" ref={fillSplash} />
  );
}
