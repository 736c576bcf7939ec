/*
 * Offers a rental with or without a driver and opens the map with the chosen option. Both buttons
 * share one handler, so they differ only in the option they pass and the price they show.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { car, person } from 'ionicons/icons';
import type { JsonRecord } from '../../../services/readers.ts';
import { rentalMapArgs, type RentalOption } from '../handoffs.ts';
import type { ListingsSheetPort } from '../listingsPorts.ts';

export interface RentalOptionSheetProps {
  controller: ListingsSheetPort;
  listing: JsonRecord;
  /**
   * Bare amounts without currency or unit: "45" is shown as $45/day, since the sheet adds the
   * dollar sign and the suffix itself.
   */
  prices: { withDriver: string; withoutDriver: string };
  onClose: () => void;
}

export function RentalOptionSheet({ controller, listing, prices, onClose }: RentalOptionSheetProps) {
  // The sheet closes before the map opens, so it is not left above the new screen. The option is
  // passed straight through as an argument, and nothing needs to be remembered between renders.
  const choose = (option: RentalOption) => {
    onClose();
    controller.open('/rider-map-screen', rentalMapArgs(controller.service, listing, option));
  };
  return (
    <div className="q-market-sheet" role="dialog" aria-label="Select Rental Option">
      <div className="q-market-grab" />
      <h2>Select Rental Option</h2>
      <button type="button" className="q-market-option" onClick={() => choose('with_driver')}>
        <IonIcon aria-hidden="true" icon={car} className="q-market-gold" />
        <span>
          <strong>Rent with Chauffeur</strong>
          <span className="q-market-muted">${prices.withDriver}/day</span>
        </span>
      </button>
      <button type="button" className="q-market-option" onClick={() => choose('without_driver')}>
        <IonIcon aria-hidden="true" icon={person} />
        <span>
          <strong>Self-Drive</strong>
          <span className="q-market-muted">${prices.withoutDriver}/day</span>
        </span>
      </button>
    </div>
  );
}
