// Screens of a subsystem load with their feature folder's chunk the first time one is opened.
// Each folder keeps its routed screens in `screens.ts`, which only the route table and the tab
// set import, and only through `import()`: every screen of a folder then shares one chunk.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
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
 * A screen from a folder's `screens.ts`, drawn when its chunk has loaded:
 * `lazyScreen(() => import('../features/wallet/screens.ts'), 'WalletScreen')`.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never {
  const Screen = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyScreen(props: object): ReactElement {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as never;
}
