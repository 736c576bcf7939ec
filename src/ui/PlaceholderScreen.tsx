import type { RouteArgs } from '../core/navigator.ts';
import { navigatorKey } from '../core/navigator.ts';
import { useRouteArgs } from '../core/RouteContext.tsx';

export interface PlaceholderScreenProps {
  title: string;
  /** The route arguments this screen reads. */
  argNames?: readonly string[];
  /** For screens whose route hands the whole argument map to the screen. */
  wholeArgs?: RouteArgs;
}

function describe(value: unknown): string {
  if (value === undefined) return '—';
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Stands in for a screen whose subsystem is not built yet: its title and the arguments it was given. */
export function PlaceholderScreen({ title, argNames = [], wholeArgs }: PlaceholderScreenProps) {
  const routeArgs = useRouteArgs();
  const args = wholeArgs ?? routeArgs;
  const names = wholeArgs ? Object.keys(wholeArgs) : argNames;
  return (
    <div className="q-placeholder" data-testid="placeholder-screen">
      <header className="q-placeholder-bar">
        {navigatorKey.canPop() ? (
          <button type="button" aria-label="Back" onClick={() => navigatorKey.back()}>
            ←
          </button>
        ) : null}
        <h1>{title}</h1>
      </header>
      <p className="q-placeholder-note">This screen is coming soon.</p>
      {names.length ? (
        <dl className="q-placeholder-args" aria-label="Route arguments">
          {names.map((name) => (
            <div key={name}>
              <dt>{name}</dt>
              <dd data-arg={name}>{describe(args[name])}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </div>
  );
}
