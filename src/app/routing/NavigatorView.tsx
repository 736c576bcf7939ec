import { memo, useState, type ReactElement } from 'react';
import { useObservable } from '../../core/observable.ts';
import { navigatorKey, type RouteEntry } from '../../core/navigator.ts';
import { RouteContext } from '../../core/RouteContext.tsx';
import './navigator.css';

export interface RouteBuilder {
  (entry: RouteEntry): ReactElement;
}

/**
 * One route's page. A change of the stack redraws the sections around the pages, not the pages:
 * each follows its own state, so a page built ahead is shown without being built again.
 */
const RoutePage = memo(function RoutePage({ entry, build }: { entry: RouteEntry; build: RouteBuilder }) {
  return <RouteContext.Provider value={entry}>{build(entry)}</RouteContext.Provider>;
});

/**
 * Draws the navigator's stack: every page stays mounted, only the top one is visible and reachable.
 * A page built ahead sits beneath them, hidden, until the navigator opens it: the same element is
 * then shown, with nothing left to build.
 */
export function NavigatorView({ build }: { build: RouteBuilder }) {
  const stack = useObservable(navigatorKey.stack);
  const prepared = useObservable(navigatorKey.prepared);
  // The page the app opens on appears without a transition; every later one slides in. A CSS
  // animation runs when its class is first applied, so the class can simply stay; a page built
  // ahead takes it as it is shown, and slides in then.
  const [initialId] = useState(() => stack[0]?.id);
  const ahead = prepared && !stack.includes(prepared) ? [prepared] : [];
  return (
    <div className="q-navigator">
      {[...ahead, ...stack].map((entry, position) => {
        // The page built ahead comes first, so the last section is always the top page; shown, it
        // is the stack's only page and keeps its place.
        const index = position - ahead.length;
        const inStack = index >= 0;
        const isTop = inStack && index === stack.length - 1;
        const animate = inStack && entry.id !== initialId;
        return (
          <section
            key={entry.id}
            className={`q-page${animate ? ' q-page-enter' : ''}${isTop ? '' : ' q-page-beneath'}`}
            data-route={entry.name}
            data-prepared={inStack ? undefined : true}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <RoutePage entry={entry} build={build} />
          </section>
        );
      })}
    </div>
  );
}
