import { App } from '@capacitor/app';

/** Routes the system back (Android button, browser back) to `handler`; returns an unsubscribe. */
export function onSystemBack(handler: () => void): () => void {
  if (__PHONE_BUILD__) {
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((l) => l.remove());
  }
  // Keep one guard entry in the browser history so its back button comes to us
  // instead of leaving the app; every back press re-arms it.
  const arm = () => history.pushState({ quorvantaGuard: true }, '');
  if (!(history.state as { quorvantaGuard?: boolean } | null)?.quorvantaGuard) arm();
  const onPop = () => {
    arm();
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
