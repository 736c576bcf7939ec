// The app bar of a screen opened on top of another: the way back, the title and the screen's actions.
// Every pushed screen draws this one header, so none of them is a dead end on a phone without a back key.
import type { ReactNode } from 'react';
import { IonIcon } from './ionic/IonIcon.ts';
import { arrowBack } from 'ionicons/icons';
import { navigatorKey } from '../core/navigator.ts';
import { useObservable } from '../core/observable.ts';
import { useRoute } from '../core/RouteContext.tsx';
import './screenAppBar.css';

export interface ScreenAppBarProps {
  title: ReactNode;
  /**
   * What the back control does. By default it is the phone's back: the screen's own back handler
   * first (a wizard's step), else the screen closes.
   */
  onBack?: () => void;
  /** Buttons at the end of the bar (refresh, filters, …). */
  actions?: ReactNode;
  /** The area's class for its colours (a royal bar, a card-coloured bar). */
  className?: string;
  /** Drawn under the title row, inside the bar (a tab strip). */
  children?: ReactNode;
}

/** True when the page holding the header lies on top of another page it can return to. */
function usePushed(): boolean {
  const route = useRoute();
  const stack = useObservable(navigatorKey.stack);
  return route !== undefined && stack.findIndex((entry) => entry.id === route.id) > 0;
}

/**
 * The header's back control on its own, for a screen whose top is not a plain bar: a map that fills
 * the page (`floating`), or a custom header it sits at the start of. Drawn only when the screen was pushed.
 */
export function ScreenBackButton({ onBack, floating = false }: { onBack?: () => void; floating?: boolean }) {
  const pushed = usePushed();
  if (!pushed) return null;
  return (
    <button
      type="button"
      className={floating ? 'q-screen-app-bar-back q-screen-back-floating' : 'q-screen-app-bar-back'}
      aria-label="Back"
      onClick={onBack ?? (() => navigatorKey.handleSystemBack())}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export function ScreenAppBar({ title, onBack, actions, className, children }: ScreenAppBarProps) {
  // A screen shown as a tab, or opened as the only page (a start after sign-in), has nothing beneath:
  // a back arrow there would do nothing, so none is drawn.
  const pushed = usePushed();
  return (
    <header className={className ? `q-app-bar q-screen-app-bar ${className}` : 'q-app-bar q-screen-app-bar'}>
      <div className={pushed ? 'q-screen-app-bar-row' : 'q-screen-app-bar-row q-screen-app-bar-root'}>
        {pushed ? <ScreenBackButton {...(onBack ? { onBack } : {})} /> : null}
        <h1 className="q-app-bar-title q-screen-app-bar-title">{title}</h1>
        {actions ? <div className="q-screen-app-bar-actions">{actions}</div> : null}
      </div>
      {children}
    </header>
  );
}
