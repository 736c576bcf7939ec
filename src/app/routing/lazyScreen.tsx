// Screens of a subsystem load with their feature folder's chunk the first time one is opened.
// Each folder keeps its routed screens in `screens.ts`, which only the route table and the tab
// set import, and only through `import()`: every screen of a folder then shares one chunk.
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import './lazyScreen.css';

/** What shows while a chunk arrives: the page's own background and a spinner, never a blank frame. */
export function ScreenLoading(): ReactElement {
  return (
    <div className="q-screen-loading" role="status" aria-label="Loading">
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}

/**
 * A lazily loaded screen; `preload()` fetches and evaluates its chunk before it is first drawn;
 * `drawn()` settles once the screen itself (not its loading state) has first been put on the page.
 */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void>; drawn(): Promise<void> };

/**
 * A screen from a folder's `screens.ts`, drawn when its chunk has loaded:
 * `lazyScreen(() => import('../features/wallet/screens.ts'), 'WalletScreen')`.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyScreen<P> : never {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  let markDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    markDrawn = resolve;
  });
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => {
        const Loaded = module[name] as ComponentType<object>;
        // Its effect runs only once the screen's own content is committed: a loading state in its
        // place, or a boundary still waiting on it, does not count as drawn.
        loaded = function DrawnScreen(props: object): ReactElement {
          useEffect(() => markDrawn(), []);
          return <Loaded {...props} />;
        };
        return { default: loaded };
      },
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again on the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(fetchScreen);
  function LazyScreen(props: object): ReactElement {
    // A chunk that arrived before this page opened (preloaded during the splash) draws at once,
    // without a frame of the loading state; the choice holds for the page's life.
    const [Ready] = useState(() => loaded);
    return <Suspense fallback={<ScreenLoading />}>{Ready ? <Ready {...props} /> : <Screen {...props} />}</Suspense>;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () => fetchScreen().then(() => undefined);
  LazyScreen.drawn = () => drawn;
  return LazyScreen as never;
}
