/*
 * Lets the rider adjust the hamper, choose how it is fulfilled and confirm. The cart lives in the
 * controller's store, so the steppers change it there and the sheet renders again with new totals;
 * only the fulfilment choice is held locally. Confirming closes the sheet and hands over to the
 * delivery map or to the pickup order, depending on that choice.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { add, bag, bicycle, close as closeIcon, medical, remove, storefront } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import { _cartSubtotal, _cartTotalItems, cartNeedsPrescription, COURIER_FEE, hamperNames } from '../cart.ts';
import type { ListingsSheetPort } from '../listingsPorts.ts';

/** The hamper's checkout: the items, courier or self-pickup, and the totals. */
export function HamperCheckoutSheet({ controller, onClose }: { controller: ListingsSheetPort; onClose: () => void }) {
  const cart = useStore(controller.store, (s) => s._cart);
  const [courier, setCourier] = useState(true);
  // The initialiser runs for the first render only, so the notice reflects the cart as it was when
  // the sheet opened and stays put while quantities change.
  const [prescription] = useState(() => cartNeedsPrescription(controller.state._cart));
  const title = hamperNames(controller.service).title;
  const count = _cartTotalItems(cart);
  // Taking out the last item closes the sheet, as there is nothing left to order. It happens in an
  // effect because onClose may change a parent's state, which must not be done during rendering. A
  // new onClose function reruns the effect, without result while items remain.
  useEffect(() => {
    if (count === 0) onClose();
  }, [count, onClose]);

  const subtotal = _cartSubtotal(cart);
  // Only the courier adds a fee: a subtotal of 13.00 gives 18.00 by courier and 13.00 for pickup.
  // The "+$5.00" texts below are written out by hand and have to agree with COURIER_FEE.
  const fee = courier ? COURIER_FEE : 0;
  // The sheet closes before either path starts, so it does not wait for the outcome. Placing a
  // pickup order is asynchronous, and void marks that its promise is deliberately not awaited.
  // Neither call is given the cart or the fee, so the controller has to work from its own state.
  const confirm = () => {
    onClose();
    if (courier) controller.proceedToDeliveryMap();
    else void controller.placePickupOrder();
  };
  return (
    <div className="q-market-sheet" role="dialog" aria-label={title}>
      <div className="q-market-grab" />
      <div className="q-market-sheet-head">
        <IonIcon aria-hidden="true" icon={bag} className="q-market-gold" />
        <h2>{title}</h2>
        <button type="button" aria-label="Close" onClick={onClose}>
          <IonIcon aria-hidden="true" icon={closeIcon} />
        </button>
      </div>
      {prescription ? (
        <p className="q-market-rx-notice">
          <IonIcon aria-hidden="true" icon={medical} /> PRESCRIPTION REQUIRED (Rx): Doctor&apos;s prescription must be uploaded or presented upon delivery.
        </p>
      ) : null}
      <h3>Selected Items</h3>
      <ul className="q-market-cart-items">
        {[...cart.entries()].map(([key, entry]) => {
          // Only a missing or null title becomes "Product". The name also goes into the stepper
          // labels, so a screen reader can tell the rows' buttons apart. Removing needs just the
          // cart key, while adding passes the whole listing.
          const name = entry.listing.title === undefined || entry.listing.title === null ? 'Product' : asText(entry.listing.title);
          return (
            <li key={key}>
              <span className="q-market-cart-item-text">
                <strong>{name}</strong>
                <span className="q-market-muted">
                  ${entry.unit_price.toFixed(2)} × {entry.quantity} = ${(entry.unit_price * entry.quantity).toFixed(2)}
                </span>
              </span>
              <span className="q-market-stepper">
                <button type="button" aria-label={`One less ${name}`} onClick={() => controller._removeFromCart(key)}>
                  <IonIcon aria-hidden="true" icon={remove} />
                </button>
                <span className="q-market-gold">{entry.quantity}</span>
                <button type="button" aria-label={`One more ${name}`} onClick={() => controller._addToCart(entry.listing)}>
                  <IonIcon aria-hidden="true" icon={add} />
                </button>
              </span>
            </li>
          );
        })}
      </ul>
      <hr />
      <h3>Order Fulfillment Mode</h3>
      <div className="q-market-modes" role="group" aria-label="Order Fulfillment Mode">
        <button type="button" aria-pressed={courier} onClick={() => setCourier(true)}>
          <IonIcon aria-hidden="true" icon={bicycle} /> Courier (+$5.00)
        </button>
        <button type="button" aria-pressed={!courier} onClick={() => setCourier(false)}>
          <IonIcon aria-hidden="true" icon={storefront} /> Self-Pickup (Free)
        </button>
      </div>
      <dl className="q-market-totals">
        <dt>Subtotal</dt>
        <dd>${subtotal.toFixed(2)}</dd>
        {courier ? (
          <>
            <dt>Courier Delivery Fee</dt>
            <dd className="q-market-fee">+$5.00</dd>
          </>
        ) : (
          <>
            <dt>Self-Pickup</dt>
            <dd className="q-market-free">FREE</dd>
          </>
        )}
        <dt>Grand Total</dt>
        <dd className="q-market-gold q-market-grand" aria-label="Grand Total">
          ${(subtotal + fee).toFixed(2)}
        </dd>
      </dl>
      <button type="button" className="q-market-wide" onClick={confirm}>
        {courier ? 'Proceed to Delivery Map →' : `Confirm & Place Pickup Order (${title})`}
      </button>
    </div>
  );
}
