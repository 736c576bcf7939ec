// The category sheet, the search sheet and the coming-soon dialogs.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { chevronForward, close, informationCircleOutline, rocketOutline, search } from 'ionicons/icons';
import { isRecord } from '../../../../services/readers.ts';
import { isServiceComingSoon, isServiceHot, serviceName } from '../../../../services/systemService.ts';
import { searchServices } from '../catalogueRules.ts';
import { CategoryIcon, ModernServiceIcon, ServiceIcon } from './ServiceIcon.tsx';
import { SoonBadge } from './ServiceTiles.tsx';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Button } from '../../../../ui/Button.tsx';

/**
 * Shows the services it is handed in their given order, without filtering or sorting by flag or
 * priority. It holds no state: a pick or a close is reported to the parent, which decides what
 * opens next.
 */
export function CategorySheet({
  category,
  services,
  onPick,
  onClose,
}: {
  /**
   * Used for the heading and its icon alone. The tiles come from the separate services list, so
   * the parent must pass the two as a matching pair.
   */
  category: Record<string, unknown>;
  services: unknown[];
  /**
   * Receives the very entry that was tapped, coming-soon ones included. Such tiles are badged but
   * not disabled, so the parent has to route them, for instance through routeServiceTap.
   */
  onPick: (entry: unknown) => void;
  onClose: () => void;
}) {
  // The second argument is the name for a category that has none. The same text labels the sheet
  // for screen readers.
  const name = serviceName(category, 'Category');
  return (
    <div className="q-home-sheet q-cat-sheet" aria-label={name}>
      <div className="q-home-grab" />
      <div className="q-cat-sheet-head">
        <CategoryIcon entry={category} size={24} />
        <h2 className="q-home-sheet-title q-cat-sheet-title">{name}</h2>
        <button type="button" className="q-home-text-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p className="q-home-sheet-text">Select a specialized service to place your booking</p>
      <div className="q-cat-grid">
        {services.map((entry, index) =>
          isRecord(entry) ? (
            <button type="button" key={index} className="q-cat-tile" onClick={() => onPick(entry)}>
              <ModernServiceIcon entry={entry} />
              <span className="q-cat-tile-name">{`${serviceName(entry)}${isServiceHot(entry) ? ' 🔥' : ''}`}</span>
              {isServiceComingSoon(entry) ? <SoonBadge /> : null}
            </button>
          ) : null,
        )}
      </div>
    </div>
  );
}

/**
 * Searches the list it is given on every keystroke, with no request to the backend. The parent
 * decides what is searchable by choosing that list, and the order of the results is the order of
 * the list.
 */
export function SearchSheet({ services, onPick, onClose }: { services: unknown[]; onPick: (entry: unknown) => void; onClose: () => void }) {
  // Kept in the sheet itself, so the typed text is gone once the sheet unmounts and the next
  // opening starts blank.
  const [query, setQuery] = useState('');
  // The blank query returns every entry, strays included, so the filter is needed before rows read
  // fields from them. It also makes the count below honest: a list holding nothing but strays
  // shows the empty message instead of a blank sheet.
  const results = searchServices(services, query).filter(isRecord);
  return (
    <div className="q-home-sheet q-cat-search" aria-label="Search Quorvanta Services">
      <div className="q-home-grab" />
      <div className="q-cat-sheet-head">
        <IonIcon icon={search} aria-hidden="true" className="q-home-gold-icon" />
        <h2 className="q-home-sheet-title q-cat-sheet-title">Search Quorvanta Services</h2>
        <button type="button" className="q-home-text-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <input
        className="q-home-input"
        aria-label="Search services"
        placeholder="Type a service e.g. Grocery, KFC, Vehicle, Ride..."
        autoFocus
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      {results.length === 0 ? <p className="q-cat-empty">No matching services found.</p> : null}
      {results.map((entry, index) => {
        // Worked out once per row because it picks three things together: the hint text, its
        // style, and the badge or arrow at the end. The row stays tappable either way.
        const soon = isServiceComingSoon(entry);
        return (
          <button type="button" key={index} className="q-cat-row" onClick={() => onPick(entry)}>
            <ServiceIcon entry={entry} size={36} />
            <span className="q-cat-row-texts">
              <span className="q-cat-row-name">{serviceName(entry)}</span>
              <span className={soon ? 'q-cat-row-soon' : 'q-cat-row-hint'}>{soon ? '🚀 Launching soon' : 'Tap to view listings & request'}</span>
            </span>
            {soon ? <SoonBadge /> : <IonIcon icon={chevronForward} aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}

/** A category of one coming-soon service. */
export function CategoryComingSoonDialog({ name, onClose }: { name: string; onClose: () => void }) {
  // Only the name varies. The words about flight schedules are fixed text and appear for whatever
  // category is passed in, whereas the dialog for single services below uses wording that suits
  // any service.
  return (
    <DialogFrame
      title="Coming Soon 🚀"
      className="q-home-dialog"
      titleClassName="q-home-dialog-title"
      actionsClassName="q-home-dialog-actions"
      actions={
        <Button tone="gold" onClick={onClose}>
          Got It
        </Button>
      }
    >
      <p className="q-home-dialog-text">{`${name} is launching soon on Quorvanta! Stay tuned for domestic and regional flight schedules.`}</p>
    </DialogFrame>
  );
}

/** A coming-soon service tapped anywhere. */
export function ServiceComingSoonDialog({ name, onClose }: { name: string; onClose: () => void }) {
  // The title holds an icon and is therefore not plain text, so the same words are passed again as
  // the label. Change both together, or the visible title and the label will differ.
  return (
    <DialogFrame
      title={
        <>
          <IonIcon icon={rocketOutline} aria-hidden="true" className="q-home-gold-icon" /> {`${name} - Coming Soon! 🚀`}
        </>
      }
      label={`${name} - Coming Soon! 🚀`}
      className="q-home-dialog"
      titleClassName="q-home-dialog-title"
      actionsClassName="q-home-dialog-actions"
      actions={
        <Button tone="gold" onClick={onClose}>
          Got It
        </Button>
      }
    >
      <p className="q-home-dialog-text">{`We are currently finalizing launch preparations for ${name} in your area.`}</p>
      <p className="q-cat-note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" /> This service is not available for bookings yet. Stay tuned for live updates!
      </p>
    </DialogFrame>
  );
}
