/*
 * Draws the web view's title bar and keeps no state: pressing the arrow only calls `onBack`, so
 * closing is up to the parent.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { arrowBack } from 'ionicons/icons';

export function WebviewAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="q-webview-bar">
      <button type="button" className="q-webview-back" aria-label="Back" onClick={onBack}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <h1 className="q-webview-title">{title}</h1>
    </header>
  );
}
