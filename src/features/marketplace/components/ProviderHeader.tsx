/*
 * Shows the name and description of the chosen provider with a button for going back. The provider
 * lives in the store, so leaving it through the controller clears the way for this header to
 * disappear without any state here.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { arrowBack } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import { isFoodCategory } from '../listingKinds.ts';
import type { ListingsController } from '../listingsController.ts';

/** The chosen restaurant above its menu; its back arrow returns to the restaurants. */
export function ProviderHeader({ controller }: { controller: ListingsController }) {
  const provider = useStore(controller.store, (s) => s._selectedProvider);
  // Both conditions must hold: a provider chosen in a service that is not a food category gets no
  // header. The hook above has to run before this return.
  if (!provider || !isFoodCategory(controller.service)) return null;
  // The fallbacks here and below cover undefined and null only, so an empty name is shown as
  // empty.
  const name = provider.name === undefined || provider.name === null ? 'Restaurant' : asText(provider.name);
  const description = provider.description === undefined || provider.description === null ? 'Browse Menu' : asText(provider.description);
  return (
    <div className="q-market-provider-header">
      <button type="button" aria-label="Back to restaurants" onClick={() => controller.leaveProvider()}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <div className="q-market-provider-title">
        <strong>{name}</strong>
        <span className="q-market-one-line q-market-muted">{description}</span>
      </div>
    </div>
  );
}
