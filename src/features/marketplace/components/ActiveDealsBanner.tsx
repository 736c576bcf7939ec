/*
 * Shows a banner that opens the rider's deals through the controller, and renders nothing for
 * other kinds of service.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { chatbubbles } from 'ionicons/icons';
import { listingKind } from '../listingKinds.ts';
import type { ListingsController } from '../listingsController.ts';

/** The way to the rider's inquiries, on vehicle sales and equipment hire. */
export function ActiveDealsBanner({ controller }: { controller: ListingsController }) {
  const kind = listingKind(controller.service);
  // The kind comes from the service and not from the loaded listings, so the banner shows even
  // while the list is empty. A further kind with inquiries has to be added here.
  if (kind !== 'vehicle_purchase_listing' && kind !== 'equipment_hire_listing') return null;
  return (
    <div className="q-market-deals">
      <IonIcon aria-hidden="true" icon={chatbubbles} className="q-market-deals-icon" />
      <div className="q-market-deals-text">
        <strong>My Active Inquiries & Deals 💬</strong>
        <span className="q-market-muted">Tap to review escrow offers & seller chats</span>
      </div>
      <button type="button" className="q-market-action" onClick={() => controller._showMyDealsModal()}>
        View Deals
      </button>
    </div>
  );
}
