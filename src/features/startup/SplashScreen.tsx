import { useEffect } from 'react';
import { Registry } from '../../core/registry.ts';
import { SplashController } from './SplashController.ts';
import './splash.css';

/** The branded first screen; the registered controller decides where the app goes from here. */
export function SplashScreen() {
  useEffect(() => {
    // After the first frame, as the controller expects; the controller acts once per run.
    const frame = requestAnimationFrame(() => Registry.maybeFind(SplashController)?.onReady());
    return () => cancelAnimationFrame(frame);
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
