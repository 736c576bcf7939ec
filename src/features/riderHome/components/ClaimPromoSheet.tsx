// "Promo Activated! 🎉": the claimed code, and the way into a booking with it.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { pricetagOutline } from 'ionicons/icons';
import { Button } from '../../../ui/Button.tsx';

export interface ClaimPromoSheetProps {
  code: string;
  title: string;
  /**
   * May be empty; the sheet then shows a general sentence about the discount.
   */
  description: string;
  /**
   * Only reports the tap. The sheet keeps no state and does not close itself, so the parent has to
   * do that for this callback and for onBrowse.
   */
  onBook: () => void;
  onBrowse: () => void;
}

/**
 * Draws the claimed promo purely from its props. The code is shown exactly as given and is not
 * passed to onBook, so the parent must remember which promo the booking is to carry.
 */
export function ClaimPromoSheet({ code, title, description, onBook, onBrowse }: ClaimPromoSheetProps) {
  return (
    <div className="q-home-sheet q-home-sheet-gold" aria-label="Promo Activated">
      <div className="q-home-grab" />
      <div className="q-home-claim-head">
        <IonIcon icon={pricetagOutline} aria-hidden="true" className="q-home-gold-icon" />
        <div>
          <h2 className="q-home-sheet-title">Promo Activated! 🎉</h2>
          <p className="q-home-claim-title">{title}</p>
        </div>
      </div>
      <p className="q-home-sheet-text">
        {description === '' ? 'This promotional discount is automatically linked to your booking flow.' : description}
      </p>
      <div className="q-home-claim-code">
        <div>
          <span className="q-home-claim-label">APPLIED PROMO CODE</span>
          <span className="q-home-claim-value">{code}</span>
        </div>
        <span className="q-home-claim-active">ACTIVE ✓</span>
      </div>
      <Button tone="gold" full onClick={onBook}>
        Book a Ride Now with Promo
      </Button>
      <button type="button" className="q-home-text-button q-home-full" onClick={onBrowse}>
        Continue Browsing
      </button>
    </div>
  );
}
