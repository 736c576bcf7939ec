/*
 * Sums up how a trip or order is paid: method, status chip and total. A merchant settlement also
 * lists item price and delivery fee above the total. The wording, chip and total are all derived
 * from the record by the trip panel rules.
 */
import { asNumber, type JsonRecord } from '../../../services/readers.ts';
import { isMerchantSettlement, methodLabel, money, statusChip, totalFare } from '../tripPanelRules.ts';

/**
 * The record may be undefined, so the fields read here use optional chaining, and the helpers are
 * handed the undefined record as it is.
 */
export function PaymentCard({ record }: { record: JsonRecord | undefined }) {
  const chip = statusChip(record);
  return (
    <div className="q-rm-card q-rm-payment" aria-label="Payment">
      <div className="q-rm-sheet-row">
        <strong>💳 {methodLabel(record)}</strong>
        <span className={`q-rm-chip q-rm-chip-${chip.tone}`}>{chip.text}</span>
      </div>
      {isMerchantSettlement(record) ? (
        <>
          <div className="q-rm-line">
            <span>Item Price:</span>
            <span>{money(asNumber(record?.item_price))}</span>
          </div>
          <div className="q-rm-line">
            <span>Delivery Fee:</span>
            <span>{money(asNumber(record?.delivery_fee))}</span>
          </div>
          <div className="q-rm-divider" />
        </>
      ) : null}
      <div className="q-rm-line q-rm-line-total">
        <span>Total Fare:</span>
        <span>{money(totalFare(record))}</span>
      </div>
    </div>
  );
}
