/*
 * Sums up the hamper in a bar with a button that opens the checkout, following the cart in the
 * store so that each change updates count and subtotal.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { basket } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import { _cartSubtotal, _cartTotalItems, cartBarLine, hamperNames } from '../cart.ts';
import type { ListingsController } from '../listingsController.ts';

/** The hamper at the foot of the screen, from the first item on. */
export function FloatingCartBar({ controller }: { controller: ListingsController }) {
  const cart = useStore(controller.store, (s) => s._cart);
  // Counts units, not distinct entries: two of one listing and one of another read "3 Items". An
  // empty cart renders nothing, so cartBarLine gets at least 1 here.
  const count = _cartTotalItems(cart);
  if (count === 0) return null;
  return (
    <div className="q-market-cartbar" role="region" aria-label="Hamper">
      <span className="q-market-cartbar-icon">
        <IonIcon aria-hidden="true" icon={basket} />
      </span>
      <span className="q-market-cartbar-text">
        <strong>{cartBarLine(count, hamperNames(controller.service).bar)}</strong>
        <span className="q-market-gold">Subtotal: ${_cartSubtotal(cart).toFixed(2)}</span>
      </span>
      <button type="button" className="q-market-action" onClick={() => controller._showHamperCheckoutSheet()}>
        View Hamper →
      </button>
    </div>
  );
}
