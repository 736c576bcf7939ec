/*
 * Lets a buyer choose between pickup and delivery for one listing, then continue to the map or to
 * a chat with the seller. The choice is the only local state; it is passed on in the map arguments
 * and is not saved anywhere else. Both exits close the sheet first and then navigate through the
 * controller.
 */
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { bag, chatbubbles, medical, storefront, bus } from 'ionicons/icons';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { needsPrescription } from '../cart.ts';
import { purchaseMapArgs, purchasePrice, sellerChatArgs } from '../handoffs.ts';
import type { ListingsSheetPort } from '../listingsPorts.ts';

export function PurchaseSheet({ controller, listing, onClose }: { controller: ListingsSheetPort; listing: JsonRecord; onClose: () => void }) {
  // False means self-pickup, which is the starting choice. The one flag drives both tiles' pressed
  // state, the label of the main button and the arguments for the map, so these cannot disagree.
  const [delivery, setDelivery] = useState(false);
  // The fallback wording speaks of vehicles whatever the service is, and so does the one for the
  // description. Each applies only when its field is undefined or null.
  const title = listing.title === undefined || listing.title === null ? 'Vehicle Purchase Inquiry' : asText(listing.title);
  const description =
    listing.description === undefined || listing.description === null ? 'Direct vehicle purchase from verified dealership.' : asText(listing.description);
  return (
    <div className="q-market-sheet" role="dialog" aria-label={title}>
      <div className="q-market-grab" />
      <h2>{title}</h2>
      <p className="q-market-gold">{purchasePrice(listing)}</p>
      <p>{description}</p>
      {needsPrescription(listing) ? (
        <p className="q-market-rx-notice">
          <IonIcon aria-hidden="true" icon={medical} /> PRESCRIPTION REQUIRED (Rx): Doctor&apos;s medical prescription must be uploaded or presented to dispensing pharmacist.
        </p>
      ) : null}
      <h3>Select Fulfillment Method</h3>
      <div className="q-market-tiles" role="group" aria-label="Select Fulfillment Method">
        <button type="button" aria-pressed={!delivery} onClick={() => setDelivery(false)}>
          <IonIcon aria-hidden="true" icon={storefront} />
          <strong>Self-Pickup</strong>
          <span>Store Collection (Free)</span>
        </button>
        <button type="button" aria-pressed={delivery} onClick={() => setDelivery(true)}>
          <IonIcon aria-hidden="true" icon={bus} />
          <strong>Courier Delivery</strong>
          <span>Delivered to You (Calculated per KM)</span>
        </button>
      </div>
      <button
        type="button"
        className="q-market-wide"
        onClick={() => {
          // Closing only schedules the removal of the sheet, so `delivery` and `listing` keep the
          // values of the render in which the button was tapped and can still be read on the next
          // line.
          onClose();
          controller.open('/rider-map-screen', purchaseMapArgs(controller.service, listing, delivery));
        }}
      >
        <IonIcon aria-hidden="true" icon={bag} /> {delivery ? 'Proceed to Delivery Map →' : 'Proceed to Fulfillment Map →'}
      </button>
      <button
        type="button"
        className="q-market-outlined"
        onClick={() => {
          // The chat arguments are built from the listing alone; the pickup or delivery choice
          // does not travel with them.
          onClose();
          controller.open('/chat-screen', sellerChatArgs(listing));
        }}
      >
        <IonIcon aria-hidden="true" icon={chatbubbles} /> Chat & Inquire with Seller 💬
      </button>
    </div>
  );
}
