// "Received Orders" until the order cards are built: how many orders the last reload brought.
import { IonIcon } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { PartnerHubController } from '../partnerHubController.ts';
import { HubScroller } from './HubScroller.tsx';

/**
 * The child function ignores the scroll element because there is no virtual list to feed. Pulling
 * down runs fetchData, and HubScroller ends the refresher whether that succeeds or fails.
 */
export function OrdersTabStandIn({ hub }: { hub: PartnerHubController }) {
  // An empty list still renders, as "0 received orders".
  const orders = useStore(hub.store, (s) => s.orders);
  return (
    <HubScroller onRefresh={() => hub.fetchData()}>
      {() => (
        <div className="q-hub-empty">
          <IonIcon icon={receiptOutline} aria-hidden="true" />
          <strong>{`${orders.length} received orders`}</strong>
          <small>Order handling is coming soon.</small>
        </div>
      )}
    </HubScroller>
  );
}
