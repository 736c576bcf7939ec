// One received order: status and time, title and item price, customer, amounts, preparation
// timing with its overtime warning, courier, payment, and the actions its status allows.
import { memo } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { checkmark, checkmarkCircle, checkmarkCircleOutline, close, phonePortraitOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../services/readers.ts';
import {
  customerLine,
  driverName,
  isOrderSettled,
  money,
  orderAmounts,
  orderId,
  orderStatus,
  orderTime,
  orderTitle,
  prepTiming,
  statusChip,
  type OrderAction,
} from '../../../services/records/merchantOrder.ts';

/**
 * Everything the card shows is worked out from `order` and `now` on each render, and the card
 * holds no state of its own. Moves leave through the two callbacks, so the parent decides how a
 * write is sent and guarded.
 */
export interface OrderCardProps {
  order: JsonRecord;
  /**
   * The clock reading handed to `prepTiming`. The card never reads the time itself, so its minute
   * count stands still until the parent passes a new value.
   */
  now: number;
  /**
   * Takes a number because the buttons that call it are drawn once `orderId` has yielded one.
   */
  onAction(action: OrderAction, id: number): void;
  /**
   * Gets the whole record, not just the id, and is offered while the order is unsettled and has a
   * usable id.
   */
  onPushPayment(order: JsonRecord): void;
}

/**
 * `memo` compares props shallowly, so a card skips rendering while `order`, `now` and both
 * callbacks keep their identity. A parent that passes a fresh closure on each render would lose
 * that.
 */
export const OrderCard = memo(function OrderCard({ order, now, onAction, onPushPayment }: OrderCardProps) {
  const chip = statusChip(orderStatus(order));
  const id = orderId(order);
  const title = orderTitle(order);
  const amounts = orderAmounts(order);
  // Overtime starts after the estimate is passed, not when it is reached: 20 minutes of a
  // 20-minute estimate shows no warning, 21 does.
  const timing = prepTiming(order, now);
  const customer = customerLine(order);
  const driver = driverName(order);
  // An order whose id can't be read as a number gets no moves, since there would be nothing to
  // address the write to. The list also picks the button pair below: with `decline` in it the card
  // offers Decline and Accept, and any other non-empty list gives Cancel and Ready.
  const actions = id === undefined ? [] : chip.actions;
  return (
    <article className="q-card q-order-card" aria-label={title}>
      <div className="q-order-head">
        <span className={`q-order-chip q-tone-${chip.tone}`}>{chip.label}</span>
        <span className="q-order-time">{orderTime(order)}</span>
      </div>
      <div className="q-listing-title-row">
        <h3 className="q-listing-title">{title}</h3>
        <span className="q-listing-price">{money(amounts.item)}</span>
      </div>
      {customer ? <p className="q-order-customer">{customer}</p> : null}
      <div className="q-order-amounts">
        <span>{`Item: ${money(amounts.item)}`}</span>
        <span className="q-center">{`Delivery: ${money(amounts.delivery)}`}</span>
        <strong className="q-right">{`Total: ${money(amounts.total)}`}</strong>
      </div>
      <div className="q-order-timing">
        <div className={timing.overtime ? 'q-order-prep q-overtime' : 'q-order-prep'}>
          <span>{timing.line}</span>
          {timing.overtime ? <span>⚠️ Delay Overtime Warning</span> : null}
        </div>
        {driver === '' ? <em className="q-order-awaiting">Awaiting Driver</em> : <strong className="q-order-driver">{`Driver: ${driver}`}</strong>}
      </div>
      {isOrderSettled(order) ? (
        <div className="q-order-paid">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          Payment Received ✅ (EcoCash / Paynow)
        </div>
      ) : id !== undefined ? (
        <button type="button" className="q-order-push" onClick={() => onPushPayment(order)}>
          <IonIcon icon={phonePortraitOutline} aria-hidden="true" />
          Push Payment Request 📲
        </button>
      ) : null}
      {actions.length > 0 && id !== undefined ? (
        <div className="q-order-actions">
          {actions.includes('decline') ? (
            <>
              <button type="button" className="q-order-outline-red" onClick={() => onAction('decline', id)}>
                <IonIcon icon={close} aria-hidden="true" />
                Decline
              </button>
              <button type="button" className="q-order-gold" onClick={() => onAction('accept', id)}>
                <IonIcon icon={checkmark} aria-hidden="true" />
                Accept & Prepare
              </button>
            </>
          ) : (
            <>
              <button type="button" className="q-order-outline-red" onClick={() => onAction('cancel', id)}>
                Cancel
              </button>
              <button type="button" className="q-order-ready" onClick={() => onAction('ready', id)}>
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                Mark Order Ready
              </button>
            </>
          )}
        </div>
      ) : null}
    </article>
  );
});
