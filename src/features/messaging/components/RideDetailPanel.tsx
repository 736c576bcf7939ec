// The summary panel under a history trip's map: what was ordered, the route, the driver, the fare,
// the rating and the rebooking and receipt actions.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import {
  car,
  chatbubblesOutline,
  home,
  image,
  location,
  locate,
  receiptOutline,
  repeat,
  restaurant,
  star,
  starOutline,
  storefront,
  swapHorizontal,
} from 'ionicons/icons';
import { log } from '../../../core/log.ts';
import { navigatorKey } from '../../../core/navigator.ts';
import { useStore } from '../../../core/store.ts';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { bookingFare } from '../bookingReaders.ts';
import { _getCleanImageUrl, historyDate, statusTone, textOr } from '../historyRules.ts';
import { PdfInvoiceHelper } from '../pdfInvoice.ts';
import type { RideDetailController } from '../rideDetailController.ts';
import { filledStars, repeatArgs, returnArgs, trackArgs, vehicleLine } from '../rideDetailRules.ts';

/**
 * Has three outcomes, decided by status, stored rating and role: five buttons for giving a rating,
 * a read-only row of stars, or nothing. Tapping the third star calls _submitRating(3), routed
 * through controller.exclusive under the name 'rating'. Once the store holds a rating, the
 * subscription redraws this row and the read-only stars replace the buttons.
 */
function RatingRow({ controller, status }: { controller: RideDetailController; status: string }) {
  // This subscription sits in the row and not in the panel, so a new rating doesn't by itself
  // redraw the map summary, the photos or the fare.
  const rating = useStore(controller.store, (s) => s.rating);
  // All three conditions are needed: the trip is completed, no rating is known yet, and the stored
  // role is 'rider'. The role is read from storage during rendering and isn't subscribed to, so a
  // change of role shows only at the next redraw. The status must match 'completed' exactly,
  // including its case.
  if (status === 'completed' && rating === undefined && StorageService.readData(StorageKeys.userRole) === 'rider') {
    return (
      <div className="q-detail-rating">
        <div className="q-detail-bold">Rate your trip</div>
        <div className="q-detail-stars q-detail-stars-big">
          {[1, 2, 3, 4, 5].map((n) => (
            <button key={n} type="button" aria-label={`${n} star${n > 1 ? 's' : ''}`} onClick={() => void controller.exclusive('rating', () => controller._submitRating(n))}>
              <IonIcon aria-hidden="true" icon={starOutline} />
            </button>
          ))}
        </div>
      </div>
    );
  }
  // Reached by anyone who can't rate now. Without a rating there is nothing to show, so a driver
  // looking at an unrated trip gets no row at all. The test is for undefined, so a rating of 0
  // would still be drawn.
  if (rating === undefined) return null;
  return (
    <div className="q-detail-rating">
      <div className="q-detail-bold">Your Rating</div>
      <div className="q-detail-stars" aria-label={`Rated ${rating}`}>
        {filledStars(rating).map((filled, i) => (
          <span key={i} data-filled={String(filled)}>
            <IonIcon aria-hidden="true" icon={filled ? star : starOutline} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Lays out the trip from the controller's item and offers what its state allows. A trip of tone
 * 'other' with a driver can be tracked; a completed one can be repeated, returned or turned into a
 * receipt; the chat history is offered in every state and opened read-only. A listing changes the
 * wording and icons of the route, as it does on the history card. The panel itself subscribes to
 * nothing and relies on its parent for redraws.
 */
export function RideDetailPanel({ controller }: { controller: RideDetailController }) {
  const item = controller.item;
  // The text form is kept beside the tone because the two serve different ends: the badge prints
  // this text in capitals, so 'accepted' reads ACCEPTED, and the rebooking block and RatingRow
  // compare it with 'completed'.
  const status = asText(item.status);
  // The tone colours the badge and gates live tracking. Tracking also needs a driver record, so a
  // trip nobody has taken yet shows no tracking button.
  const tone = statusTone(item.status);
  // These three parts are optional and loosely typed, so anything that isn't a record becomes
  // undefined and its section is skipped. The vehicle is drawn only inside the driver section;
  // without a driver it doesn't appear, even if the item has one.
  const listing = isRecord(item.listing) ? item.listing : undefined;
  const driver = isRecord(item.driver) ? item.driver : undefined;
  const vehicle = isRecord(item.vehicle) ? item.vehicle : undefined;
  // Takes the URL field first and the path field if that is empty. An empty result leaves out the
  // picture but keeps the listing's title and description.
  const listingPhoto = listing ? asText(listing.image_url) || asText(listing.image_path) : '';
  // Tracking, repeating and returning all lead to the same map screen. What differs is the
  // argument record, built from the item by trackArgs, repeatArgs or returnArgs at the moment of
  // the tap. The navigation result is deliberately not awaited, hence the void.
  const open = (args: JsonRecord) => void navigatorKey.toNamed('/rider-map-screen', args);
  return (
    <section className="q-detail-panel" aria-label="Trip summary">
      <div className="q-detail-row">
        <span className="q-detail-bold">{historyDate(item.created_at, new Date())}</span>
        <span className={`q-history-badge q-history-${tone}`}>{status.toUpperCase()}</span>
      </div>
      {listing ? (
        <div className="q-detail-listing">
          {listingPhoto !== '' ? (
            <CachedImage
              src={_getCleanImageUrl(listingPhoto)}
              alt="Item"
              className="q-detail-listing-photo"
              placeholder={<div className="q-history-photo-box"><IonIcon aria-hidden="true" icon={image} /></div>}
              errorWidget={<div className="q-history-photo-box"><IonIcon aria-hidden="true" icon={restaurant} /></div>}
            />
          ) : null}
          <div>
            <div className="q-detail-bold">{textOr(listing.title, 'Ordered Item')}</div>
            {listing.description !== undefined && listing.description !== null ? (
              <div className="q-detail-desc">{asText(listing.description)}</div>
            ) : null}
          </div>
        </div>
      ) : null}
      <div className="q-detail-place">
        <IonIcon aria-hidden="true" icon={listing ? storefront : locate} className="q-detail-navy" />
        <span className="q-detail-bold">{listing ? 'From: ' : ''}{textOr(item.pickup_location, 'N/A')}</span>
      </div>
      <div className="q-detail-line" />
      <div className="q-detail-place">
        <IonIcon aria-hidden="true" icon={listing ? home : location} className="q-detail-gold" />
        <span className="q-detail-bold">{listing ? 'To: ' : ''}{textOr(item.dropoff_location, 'N/A')}</span>
      </div>
      <hr className="q-history-divider" />
      {driver ? (
        <>
          <div className="q-detail-driver">
            <CachedImage src={_getCleanImageUrl(asText(driver.profile_photo_url), 'User')} alt="Driver" className="q-history-avatar" />
            {vehicle && vehicle.image_path !== undefined && vehicle.image_path !== null ? (
              <CachedImage
                src={_getCleanImageUrl(asText(vehicle.image_path))}
                alt="Vehicle"
                className="q-detail-vehicle"
                errorWidget={<IonIcon aria-hidden="true" icon={car} className="q-detail-car" />}
              />
            ) : null}
            <div>
              <div className="q-detail-bold">{textOr(driver.name, 'Driver')}</div>
              {vehicle ? <div className="q-detail-desc">{vehicleLine(vehicle)}</div> : null}
            </div>
          </div>
          <hr className="q-history-divider" />
        </>
      ) : null}
      <div className="q-detail-row">
        <span className="q-detail-total">Total Fare</span>
        <span className="q-detail-fare">${bookingFare(item).toFixed(2)}</span>
      </div>
      {tone === 'other' && driver ? (
        <button type="button" className="q-detail-gold-btn" onClick={() => open(trackArgs(item))}>
          <IonIcon aria-hidden="true" icon={location} /> Track Live Location
        </button>
      ) : null}
      <button
        type="button"
        className="q-detail-navy-btn"
        onClick={() =>
          void navigatorKey.toNamed('/chat-screen', {
            ride_id: asText(item.id),
            name: textOr(driver?.name, 'Driver'),
            phone: textOr(driver?.phone_number, ''),
            isReadOnly: true,
          })
        }
      >
        <IonIcon aria-hidden="true" icon={chatbubblesOutline} /> View Chat History
      </button>
      <RatingRow controller={controller} status={status} />
      {status === 'completed' ? (
        <>
          <div className="q-detail-rebook">
            <button type="button" onClick={() => open(repeatArgs(item))}>
              <IonIcon aria-hidden="true" icon={repeat} /> Repeat Trip
            </button>
            <button type="button" onClick={() => open(returnArgs(item))}>
              <IonIcon aria-hidden="true" icon={swapHorizontal} /> Return Trip
            </button>
          </div>
          <button
            type="button"
            className="q-detail-receipt"
            onClick={() =>
              void PdfInvoiceHelper.generate(item).catch((error: unknown) => {
                // The click handler doesn't await the receipt, so a rejection has to be caught
                // here or it would go unhandled. It ends as a warning in the log and the panel
                // stays usable. String(error) copes with thrown values that aren't Error objects.
                log('Messaging').warn('receipt failed', String(error));
              })
            }
          >
            <IonIcon aria-hidden="true" icon={receiptOutline} /> Download Receipt
          </button>
        </>
      ) : null}
    </section>
  );
}
