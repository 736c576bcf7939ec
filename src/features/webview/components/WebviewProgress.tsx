/*
 * Shows an indeterminate bar for as long as the store's `isLoading` is true; the wrapper div is
 * rendered either way, and only the bar inside it comes and goes.
 */
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar.ts';
import type { Store } from '../../../core/store.ts';
import { useStore } from '../../../core/store.ts';
import type { WebviewState } from '../InternalWebviewController.ts';

/** Only this bar re-renders while the page loads. */
export function WebviewProgress({ store }: { store: Store<WebviewState> }) {
  const isLoading = useStore(store, (s) => s.isLoading);
  return (
    <div className="q-webview-progress">
      {isLoading ? <IonProgressBar type="indeterminate" aria-label="Loading page" /> : null}
    </div>
  );
}
