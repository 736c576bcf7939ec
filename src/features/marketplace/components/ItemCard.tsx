/*
 * Draws one listing as a card: picture with badges, text lines, price and the action that fits the
 * service. The wording and the optional parts come ready-made from itemCardView, and the card
 * leaves out those that are undefined. The card keeps no state of its own: the quantity arrives as
 * a prop and every press goes to the controller, whose cart change comes back as a new quantity.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { add, car, checkmarkCircle, cube, fastFood, location, medical, remove, storefront, time } from 'ionicons/icons';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import type { ListingRecord } from '../../../services/records/listingRecord.ts';
import { cartIdOf, itemCardView } from '../listingCard.ts';
import { _getActionButtonLabel, _getCleanImageUrl, _getDeliveryTimeEstimate, listingKind, type DevicePosition } from '../listingKinds.ts';
import type { ListingsController } from '../listingsController.ts';

/**
 * The category flags and the quantity are worked out once by the list and passed down, so a card
 * does not subscribe to the store itself. A quantity of 0 means the listing is not in the cart,
 * and position is undefined when the device's place is not known.
 */
export interface ItemCardProps {
  listing: ListingRecord;
  service: JsonRecord;
  food: boolean;
  vehicles: boolean;
  position: DevicePosition | undefined;
  quantity: number;
  controller: ListingsController;
}

export function ItemCard({ listing, service, food, vehicles, position, quantity, controller }: ItemCardProps) {
  const view = itemCardView(listing, service);
  // The path is used only when image_url is null or missing; an empty image_url still counts as
  // present.
  const image = asText(listing.image_url ?? listing.image_path);
  // Food is tested before vehicles, so it wins if both flags are set; this icon is what shows when
  // the picture cannot.
  const placeholder = food ? fastFood : vehicles ? car : cube;
  // Opens from the picture and text, which form one button. The price row sits outside it, because
  // buttons must not be nested and pressing the action should not open the details as well.
  const openDetails = () => controller._showListingDetailsModal(listing);
  return (
    <article className="q-market-card q-market-item" aria-label={view.title}>
      <button type="button" className="q-market-item-open" onClick={openDetails}>
        <span className="q-market-item-picture">
          <CachedImage
            src={_getCleanImageUrl(image)}
            className="q-market-card-image"
            errorWidget={<IonIcon aria-hidden="true" className="q-market-card-placeholder" icon={placeholder} />}
          />
          {view.medicine === 'rx' ? (
            <span className="q-market-badge q-market-badge-rx">
              <IonIcon aria-hidden="true" icon={medical} /> Rx Required
            </span>
          ) : view.medicine === 'otc' ? (
            <span className="q-market-badge q-market-badge-otc">
              <IonIcon aria-hidden="true" icon={checkmarkCircle} /> OTC Medicine
            </span>
          ) : null}
          {view.tag !== undefined ? <span className="q-market-badge q-market-badge-tag">{view.tag}</span> : null}
          {view.shopName !== undefined && !food ? (
            <span className="q-market-badge q-market-badge-shop">
              <IonIcon aria-hidden="true" icon={storefront} /> {view.shopName}
            </span>
          ) : null}
        </span>
        <span className="q-market-card-text">
          <strong className="q-market-one-line">{view.title}</strong>
          <span className="q-market-one-line q-market-muted">{view.description}</span>
          <span className="q-market-one-line q-market-small">
            <IonIcon aria-hidden="true" icon={time} /> {_getDeliveryTimeEstimate(listing, position)}
          </span>
          {view.address !== undefined ? (
            <span className="q-market-one-line q-market-small">
              <IonIcon aria-hidden="true" icon={location} /> {view.address}
            </span>
          ) : null}
          {view.driverPrices.map((line) => (
            <span key={line} className="q-market-one-line q-market-small">
              {line}
            </span>
          ))}
        </span>
      </button>
      <div className="q-market-price-row">
        <span className="q-market-gold q-market-price">{view.priceLine}</span>
        <ItemAction listing={listing} service={service} usesCart={view.usesCart} quantity={quantity} controller={controller} title={view.title} />
      </div>
    </article>
  );
}

/**
 * Picks one of three controls: a single action button for services without a cart, "+ Add" for a
 * listing not yet in the cart, or a stepper once it is.
 */
function ItemAction({
  listing,
  service,
  usesCart,
  quantity,
  controller,
  title,
}: Pick<ItemCardProps, 'listing' | 'service' | 'quantity' | 'controller'> & { usesCart: boolean; title: string }) {
  if (!usesCart) {
    // Only a vehicle purchase takes the purchase path; every other service without a cart,
    // equipment hire included, goes through the rent action.
    const purchase = listingKind(service) === 'vehicle_purchase_listing';
    return (
      <button
        type="button"
        className="q-market-action"
        onClick={() => (purchase ? controller._handlePurchaseAction(listing) : controller._handleRentAction(listing))}
      >
        {_getActionButtonLabel(service)}
      </button>
    );
  }
  // Once the entry leaves the cart the quantity falls back to 0 and the stepper gives way to this
  // button again.
  if (quantity < 1) {
    return (
      <button type="button" className="q-market-action" aria-label={`Add ${title}`} onClick={() => controller._addToCart(listing)}>
        + Add
      </button>
    );
  }
  // Removal goes by cartIdOf, the same key the list uses to look up the quantity; with a different
  // key the minus button would miss the entry whose count is shown. Adding passes the listing
  // itself, since a new entry needs its price and title.
  return (
    <span className="q-market-stepper">
      <button type="button" aria-label={`One less ${title}`} onClick={() => controller._removeFromCart(cartIdOf(listing))}>
        <IonIcon aria-hidden="true" icon={remove} />
      </button>
      <span className="q-market-gold" aria-label={`${quantity} in hamper`}>
        {quantity}
      </span>
      <button type="button" aria-label={`One more ${title}`} onClick={() => controller._addToCart(listing)}>
        <IonIcon aria-hidden="true" icon={add} />
      </button>
    </span>
  );
}
