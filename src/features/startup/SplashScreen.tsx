import { useLayoutEffect } from 'react';
import './splash.css';

/**
 * The branded first screen. `onDrawn` runs once, right after the frame that first draws it: the
 * start-up's entry draws it before the rest of the app has loaded, and the shell's splash route
 * starts the registered controller from it. The view imports nothing beyond React and its styles,
 * so the entry that draws it stays small.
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
    <div className="q-splash">
      <h1 className="q-splash-title">
        Quorvanta
      </h1>
      <div className="q-splash-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
