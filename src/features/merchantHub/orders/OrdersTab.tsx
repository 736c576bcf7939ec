// "Received Orders": one card per order of the hub's last reload.
import { useCallback } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { restaurantOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { RefreshableContent } from '../../../ui/RefreshableContent.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import type { PartnerHubController } from '../partnerHubController.ts';
import { OrderCard } from './OrderCard.tsx';
import type { OrderAction } from '../../../services/records/merchantOrder.ts';
import { acceptOrder, cancelOrder, markOrderReady, rejectOrder } from './orderActions.tsx';
import { showPushPaymentModal } from './pushPayment.tsx';
import './orders.css';

/**
 * The `Record` type forces an entry for each `OrderAction`, so a new action won't compile until it
 * has a function here.
 */
const RUN: Record<OrderAction, (hub: PartnerHubController, id: number) => Promise<void>> = {
  accept: acceptOrder,
  decline: rejectOrder,
  cancel: cancelOrder,
  ready: markOrderReady,
};

/**
 * Both callbacks depend on `hub` alone and so keep their identity between renders, which the
 * memoized cards rely on.
 */
export function OrdersTab({ hub }: { hub: PartnerHubController }) {
  // Selecting just `orders` keeps other changes in the hub's store from rendering the list again.
  const orders = useStore(hub.store, (s) => s.orders);
  // One move per order at a time, a payment request included: a tap while one runs sends nothing.
  const onAction = useCallback((action: OrderAction, id: number) => void hub.once(`order:${id}`, () => RUN[action](hub, id)), [hub]);
  // The key must come out the same as in `onAction`: order 41 gives `order:41` in both. If the two
  // differed, a payment request and a move on one order could run side by side.
  const onPushPayment = useCallback((order: JsonRecord) => void hub.once(`order:${asText(order.id)}`, () => showPushPaymentModal(hub, order)), [hub]);
  // Read once per render so that all cards measure against the same moment. No timer here renews
  // it, and a new value makes the mounted cards render again despite `memo`.
  const now = hub.now();
  return (
    <RefreshableContent onRefresh={() => hub.fetchData()} className="q-hub-content">
      {(scrollElement) =>
        orders.length === 0 ? (
          <div className="q-hub-empty">
            <IonIcon icon={restaurantOutline} className="q-large" aria-hidden="true" />
            <span>No orders received yet.</span>
          </div>
        ) : (
          <VirtualList
            label="Received orders"
            className="q-hub-list"
            rowClassName="q-hub-row"
            overscan={3}
            items={orders}
            scrollElement={scrollElement}
            estimateSize={300}
            getKey={(order, index) => `${asText(order.id)}#${index}`}
            renderItem={(order) => <OrderCard order={order} now={now} onAction={onAction} onPushPayment={onPushPayment} />}
          />
        )
      }
    </RefreshableContent>
  );
}
