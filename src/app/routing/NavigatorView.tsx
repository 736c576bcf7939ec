import { useState, type ReactElement } from 'react';
import { useObservable } from '../../core/observable.ts';
import { navigatorKey, type RouteEntry } from '../../core/navigator.ts';
import { RouteContext } from '../../core/RouteContext.tsx';
import './navigator.css';

export interface RouteBuilder {
  (entry: RouteEntry): ReactElement;
}

/** Draws the navigator's stack: every page stays mounted, only the top one is visible and reachable. */
export function NavigatorView({ build }: { build: RouteBuilder }) {
  const stack = useObservable(navigatorKey.stack);
  // The page the app opens on appears without a transition; every later one slides in.
  // A CSS animation runs once when its element mounts, so the class can simply stay.
  const [initialId] = useState(() => stack[0]?.id);
  return (
    <div className="q-navigator">
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const animate = entry.id !== initialId;
        return (
          <section
            key={entry.id}
            className={`q-page${animate ? ' q-page-enter' : ''}${isTop ? '' : ' q-page-beneath'}`}
            data-route={entry.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <RouteContext.Provider value={entry}>{build(entry)}</RouteContext.Provider>
          </section>
        );
      })}
    </div>
  );
}
