// One entry of the listings tab: picture with its badges, the title block (a route layout for
// ticket-like entries), description, attribute chips, and the switch, edit and delete actions.
import { memo } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { bus, createOutline, location, person, storefront, trashOutline, people } from 'ionicons/icons';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import { attributeChips, cardImageUrl, cardTitle, categoryBadge, isEntryActive, type PlainTitle, type ScheduleTitle } from '../listingCard.ts';

/**
 * The callbacks receive the entry, so a list can hand the same three functions to each card
 * instead of making new ones per row.
 */
export interface ListingCardProps {
  entry: JsonRecord;
  /**
   * The second argument is the state the card shows now, not the wanted one: tapping a switch that
   * is on calls onToggle(entry, true).
   */
  onToggle(entry: JsonRecord, active: boolean): void;
  onEdit(entry: JsonRecord): void;
  onDelete(entry: JsonRecord): void;
}

/**
 * Built once at module level and handed to CachedImage as its errorWidget, so the cards share one
 * element.
 */
const FALLBACK = (
  <div className="q-listing-image-fallback">
    <IonIcon icon={bus} aria-hidden="true" />
  </div>
);

/**
 * Without "daily" just the first price line is drawn; with it, each line is. The line's text is
 * its key, so the lines of one title must differ.
 */
function PlainTitleRow({ title }: { title: PlainTitle }) {
  return (
    <div className="q-listing-title-row">
      <h3 className="q-listing-title">{title.title}</h3>
      {!title.daily ? (
        <span className="q-listing-price">{title.priceLines[0]}</span>
      ) : (
        <div className="q-listing-daily q-listing-price">
          {title.priceLines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Takes a single price text, where the plain layout takes a list of lines. The box below holds the
 * bus name, then route and seats on one line, then the operator.
 */
function RouteTitle({ title }: { title: ScheduleTitle }) {
  return (
    <>
      <div className="q-listing-title-row">
        <h3 className="q-listing-title q-route">{title.title}</h3>
        <span className="q-listing-price q-heavy">{title.price}</span>
      </div>
      <div className="q-listing-route-box">
        <div className="q-line">
          <IonIcon icon={bus} className="q-gold" aria-hidden="true" />
          <span>{title.busName}</span>
        </div>
        <div className="q-line">
          <IonIcon icon={location} aria-hidden="true" />
          <span>{title.route}</span>
          <span className="q-spacer" />
          <IonIcon icon={people} aria-hidden="true" />
          <span>{title.seats}</span>
        </div>
        <div className="q-line">
          <IonIcon icon={person} aria-hidden="true" />
          <span>{title.operator}</span>
        </div>
      </div>
    </>
  );
}

/**
 * memo compares the four props by identity, so a card redraws when it gets a new entry object or a
 * new callback. An entry changed in place would keep its old picture, title and switch; a change
 * has to arrive as a new object.
 */
export const ListingCard = memo(function ListingCard({ entry, onToggle, onEdit, onDelete }: ListingCardProps) {
  // The layout field picks the title component: 'schedule' gives the route box, anything else the
  // plain row. Both shapes carry a title text, which also names the article, the image and the
  // switch for screen readers.
  const title = cardTitle(entry);
  // The switch is controlled by this value. A tap just reports through onToggle, and the switch
  // stays where it was until an entry with the new state is passed in.
  const active = isEntryActive(entry);
  // A shop that is no record, or whose name is missing or null, gives '' and the badge is left
  // out.
  const shopName = isRecord(entry.shop) && entry.shop.name !== undefined && entry.shop.name !== null ? asText(entry.shop.name) : '';
  const description = asText(entry.description);
  // Chips may repeat a text, so their keys include the position: two chips reading "Red" at the
  // start become "0-Red" and "1-Red".
  const chips = attributeChips(entry);
  return (
    <article className="q-card q-listing-card" aria-label={title.title}>
      <div className="q-listing-image">
        <CachedImage src={cardImageUrl(entry)} alt={title.title} className="q-listing-picture" errorWidget={FALLBACK} />
        {shopName !== '' ? (
          <span className="q-listing-shop-badge">
            <IonIcon icon={storefront} aria-hidden="true" />
            {shopName}
          </span>
        ) : null}
        <span className="q-listing-category-badge">{categoryBadge(entry)}</span>
      </div>
      <div className="q-listing-body">
        {title.layout === 'schedule' ? <RouteTitle title={title} /> : <PlainTitleRow title={title} />}
        {description !== '' ? <p className="q-listing-description">{description}</p> : null}
        {chips.length > 0 ? (
          <div className="q-listing-chips">
            {chips.map((chip, i) => (
              <span key={`${i}-${chip}`} className="q-listing-chip">
                {chip}
              </span>
            ))}
          </div>
        ) : null}
        <div className="q-listing-footer">
          <span className={active ? 'q-listing-status q-on' : 'q-listing-status'}>{active ? 'Active' : 'Inactive'}</span>
          <input
            type="checkbox"
            role="switch"
            className="q-switch"
            aria-label={`${title.title} active`}
            checked={active}
            onChange={() => onToggle(entry, active)}
          />
          <span className="q-spacer" />
          <button type="button" className="q-listing-action" aria-label="Edit" onClick={() => onEdit(entry)}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
          <button type="button" className="q-listing-action q-danger" aria-label="Delete" onClick={() => onDelete(entry)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </article>
  );
});
