// One open fleet vehicle: photo with its two badges, title and type, plate and colour, payout
// terms with the owner, and the driver's action.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { car, cashOutline, colorPaletteOutline, idCardOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../../services/readers.ts';
import { CachedImage } from '../../../../ui/CachedImage.tsx';
import { hasApplied, listingCard } from '../fleetListing.ts';

/**
 * One element shared by all cards, shown both when a listing has no image path and when
 * CachedImage cannot show the picture. It takes nothing from the listing, so it can be built once.
 */
const PHOTO_FALLBACK = (
  <div className="q-fl-photo-fallback">
    <IonIcon icon={car} aria-hidden="true" />
  </div>
);

export interface FleetListingCardProps {
  listing: JsonRecord;
  isVehicleOwner: boolean;
  /**
   * Receives the same listing object the card was given, not a copy or an id.
   */
  onApply(listing: JsonRecord): void;
}

/**
 * Chooses one of three endings for the card, and the order matters: owner first, then already
 * applied, then the apply button.
 */
function Action({ listing, isVehicleOwner, onApply }: FleetListingCardProps) {
  // Being an owner wins over the application state, so an owner sees this note even on a listing
  // marked as applied.
  if (isVehicleOwner) return <p className="q-fl-owner-note">Vehicle Owner (Fleet Applications Disabled)</p>;
  // True for has_applied === true or a status of "pending". A listing with only the status
  // "rejected" falls through and offers the apply button again.
  if (hasApplied(listing)) {
    return (
      <button type="button" className="q-fl-applied" disabled>
        Applied (Pending Review) ✔
      </button>
    );
  }
  return (
    <button type="button" className="q-fl-apply" onClick={() => onApply(listing)}>
      Apply to Drive Vehicle →
    </button>
  );
}

/**
 * Takes its wording from listingCard, which fills in defaults, so even an empty listing draws a
 * whole card titled "Vehicle (—)".
 */
export function FleetListingCard(props: FleetListingCardProps) {
  const card = listingCard(props.listing);
  // isQuorvantaFleet sets two classes, one on the card and one on the type badge. The props go on
  // whole to Action, which reads the raw listing, not the card texts.
  return (
    <article className={`q-fl-card${card.isQuorvantaFleet ? ' q-fl-platform' : ''}`} aria-label={card.title}>
      <div className="q-fl-photo">
        {card.imageUrl ? <CachedImage src={card.imageUrl} alt={card.title} className="q-fl-photo-image" errorWidget={PHOTO_FALLBACK} /> : PHOTO_FALLBACK}
        <span className="q-fl-badge q-fl-badge-management">{card.managementLabel}</span>
        <span className={`q-fl-badge q-fl-badge-type${card.isQuorvantaFleet ? ' q-fl-gold' : ''}`}>{card.fleetTypeLabel}</span>
      </div>
      <div className="q-fl-body">
        <div className="q-fl-title-row">
          <h3>{card.title}</h3>
          <span className="q-fl-type">{card.typeChip}</span>
        </div>
        <div className="q-fl-facts">
          <span>
            <IonIcon icon={idCardOutline} aria-hidden="true" />
            Plate: {card.plate}
          </span>
          <span>
            <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
            {card.color}
          </span>
        </div>
        <div className="q-fl-payout">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <span className="q-fl-payout-terms">{card.payout}</span>
          <span className="q-fl-owner">{card.ownerName}</span>
        </div>
        <Action {...props} />
      </div>
    </article>
  );
}
