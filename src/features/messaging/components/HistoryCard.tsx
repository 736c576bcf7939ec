/*
 * Draws one trip or order from the history as a card that can be tapped. The record is loosely
 * typed, so nested parts are checked with isRecord and texts get a fallback before they reach the
 * markup. Whether a listing is present decides the wording, the icons and which picture helper is
 * used, while the tone from statusTone decides the badge and the action row. Opening, invoicing
 * and chatting are all passed up through the callbacks with the same item.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import {
  chatbubblesOutline,
  downloadOutline,
  ellipse,
  home,
  image,
  imageOutline,
  location,
  star,
  storefront,
} from 'ionicons/icons';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { bookingFare } from '../bookingReaders.ts';
import { _getCleanImageUrl, historyDate, ratingOf, statusTone, textOr } from '../historyRules.ts';

/** The plate card shown for a vehicle without a usable photo. */
export function _buildVehicleCard(vehicle: JsonRecord) {
  return <div className="q-history-plate">{textOr(vehicle.license_plate, 'N/A')}</div>;
}

/**
 * Picks what stands for the vehicle: nothing without a record, the plate card without an image
 * path, otherwise the photo. The plate card also serves as placeholder and error widget, so the
 * plate is readable while the photo loads and stays if it fails.
 */
export function _buildVehicleAsset(vehicle: JsonRecord | undefined) {
  if (!vehicle) return null;
  const path = asText(vehicle.image_path);
  if (path === '') return _buildVehicleCard(vehicle);
  return (
    <CachedImage
      src={_getCleanImageUrl(path)}
      alt="Vehicle"
      className="q-history-photo"
      placeholder={_buildVehicleCard(vehicle)}
      errorWidget={_buildVehicleCard(vehicle)}
    />
  );
}

/**
 * Unlike a vehicle, a listing without a picture yields null and the route simply takes the row
 * alone, since there is no plate to show instead.
 */
export function _buildListingAsset(listing: JsonRecord | undefined) {
  if (!listing) return null;
  // image_url wins; an empty reading is falsy, so image_path is tried next, and only when both are
  // empty does the check below return null.
  const path = asText(listing.image_url) || asText(listing.image_path);
  if (path === '') return null;
  return (
    <CachedImage
      src={_getCleanImageUrl(path)}
      alt="Item"
      className="q-history-photo"
      placeholder={
        <div className="q-history-photo-box">
          <IonIcon aria-hidden="true" icon={image} />
        </div>
      }
      errorWidget={
        <div className="q-history-photo-box">
          <IonIcon aria-hidden="true" icon={imageOutline} />
        </div>
      }
    />
  );
}

/**
 * Keyed by the tone, not by the raw status, so each status that statusTone puts under 'other'
 * reads PENDING on the card. A new tone needs an entry here, or the lookup below stops compiling.
 */
const BADGES = { completed: 'COMPLETED', cancelled: 'CANCELLED', other: 'PENDING' } as const;

/**
 * The time is passed in as now, so the date line depends only on the props. Each callback receives
 * the untouched item record, not the values derived from it for display.
 */
export interface HistoryCardProps {
  item: JsonRecord;
  counterpart: JsonRecord | undefined;
  now: Date;
  onOpen(item: JsonRecord): void;
  onInvoice(item: JsonRecord): void;
  onChat(item: JsonRecord): void;
}

/**
 * A listing switches the card to its order form: the title comes from the listing with the
 * category as subtitle, and the places read "From:" and "To:". Without one, the category name is
 * the title and the vehicle is pictured. The action row is left out for tone 'other'; a completed
 * item gets both Invoice and Chat History, a cancelled one only Chat History.
 */
export function HistoryCard({ item, counterpart, now, onOpen, onInvoice, onChat }: HistoryCardProps) {
  // A value that isn't a record counts as absent, so a malformed listing makes the card fall back
  // to its ride form instead of failing on a property read.
  const listing = isRecord(item.listing) ? item.listing : undefined;
  const vehicle = isRecord(item.vehicle) ? item.vehicle : undefined;
  // An empty record stands in for a missing category, which lets the reads of category.name below
  // go without a check and end in the 'Order' or 'Ride' fallback.
  const category = isRecord(item.service_category) ? item.service_category : {};
  const tone = statusTone(item.status);
  const rating = ratingOf(item);
  const details = item.specialized_details;
  // Details may be free text or structured data. Text is shown as it is, and { size: 'L' } becomes
  // {"size":"L"}; missing details and an empty text both give '', which drops the note row.
  const note = details === undefined || details === null ? '' : typeof details === 'string' ? details : JSON.stringify(details);
  // The URL field is preferred to the path field, and without a counterpart the value is unused
  // because the whole person row is skipped.
  const photo = counterpart ? asText(counterpart.profile_photo_url) || asText(counterpart.profile_photo_path) : '';
  return (
    <article className="q-history-card" aria-label="Trip" onClick={() => onOpen(item)}>
      <div className="q-history-title-row">
        {listing ? (
          <div className="q-history-title">
            <div className="q-history-ellipsis">{textOr(listing.title, 'Order Item')}</div>
            <div className="q-history-subtitle">{textOr(category.name, 'Order')}</div>
          </div>
        ) : (
          <div className="q-history-title">{textOr(category.name, 'Ride')}</div>
        )}
        <span className={`q-history-badge q-history-${tone}`}>{BADGES[tone]}</span>
      </div>
      <hr className="q-history-divider" />
      {counterpart ? (
        <div className="q-history-person">
          <CachedImage
            src={_getCleanImageUrl(photo, 'User')}
            alt={textOr(counterpart.name, 'User')}
            className="q-history-avatar"
          />
          <span className="q-history-person-name">{textOr(counterpart.name, 'User')}</span>
          {rating !== undefined ? (
            <span className="q-history-rating">
              <IonIcon aria-hidden="true" icon={star} /> {rating.toFixed(1)}
            </span>
          ) : null}
        </div>
      ) : null}
      <div className="q-history-route">
        <div className="q-history-places">
          <div className="q-history-place">
            <IonIcon aria-hidden="true" icon={listing ? storefront : ellipse} className={listing ? '' : 'q-history-green'} />
            <span>
              {listing ? 'From: ' : ''}
              {textOr(item.pickup_location, 'N/A')}
            </span>
          </div>
          <div className="q-history-place">
            <IonIcon aria-hidden="true" icon={listing ? home : location} className={listing ? '' : 'q-history-red'} />
            <span>
              {listing ? 'To: ' : ''}
              {textOr(item.dropoff_location, 'N/A')}
            </span>
          </div>
        </div>
        {listing ? _buildListingAsset(listing) : _buildVehicleAsset(vehicle)}
      </div>
      {note !== '' ? <div className="q-history-note">Note: {note}</div> : null}
      <div className="q-history-fare">Fare: ${bookingFare(item).toFixed(2)}</div>
      <div className="q-history-date">Date: {historyDate(item.created_at, now)}</div>
      {tone !== 'other' ? (
        <>
          <hr className="q-history-divider" />
          <div className="q-history-actions">
            {tone === 'completed' ? (
              <button
                type="button"
                onClick={(event) => {
                  // The button sits inside the article, whose own click handler opens the trip.
                  // Without stopping the event here, asking for an invoice would call onOpen as
                  // well.
                  event.stopPropagation();
                  onInvoice(item);
                }}
              >
                <IonIcon aria-hidden="true" icon={downloadOutline} /> Invoice
              </button>
            ) : null}
            <button
              type="button"
              onClick={(event) => {
                // Same reason as for the invoice button: the click must not reach the card and
                // open the trip too.
                event.stopPropagation();
                onChat(item);
              }}
            >
              <IonIcon aria-hidden="true" icon={chatbubblesOutline} /> Chat History
            </button>
          </div>
        </>
      ) : null}
    </article>
  );
}
