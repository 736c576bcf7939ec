import { useLayoutEffect } from 'react';
import { Registry } from '../../core/registry.ts';
import { SplashController } from './SplashController.ts';
import './splash.css';

/** The branded first screen; the registered controller decides where the app goes from here. */
export function SplashScreen() {
  useLayoutEffect(() => {
    // Right after the first frame, as the controller expects: asked for at commit, the frame's own
    // callback queues the start behind that frame's paint (a passive effect may run a frame later,
    // and every frame lost here comes on top of the splash's minimum). The controller acts once.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => Registry.maybeFind(SplashController)?.onReady(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, []);
  return (
    <div className="q-splash">
      <h1 className="q-splash-title">
        Quorvanta
      </h1>
      <div className="q-splash-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
