// The services of one catalogue category as tiles (route "/category-listing"); a launched one opens
// the booking map.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useState } from 'react';
import { navigatorKey, type RouteArgs } from '../../core/navigator.ts';
import { asText, isRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { _getServiceColor, _getServiceIcon, comingSoonMessage, isTileComingSoon } from './categoryTiles.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './categoryListing.css';

/**
 * One tile. The tone class comes from the position in the list, not from the service, so
 * reordering the services recolours them.
 */
function Tile({ entry, index }: { entry: unknown; index: number }) {
  // An entry that is not a record becomes an empty one, so it still draws a tile named "Service"
  // instead of throwing on a property read.
  const record = isRecord(entry) ? entry : {};
  const soon = isTileComingSoon(entry);
  const name = record.name === undefined || record.name === null ? 'Service' : asText(record.name);
  const onTap = () => {
    // A coming-soon tile stays a working button: the tap explains itself in a notice and returns
    // before any navigation.
    if (soon) {
      Overlays.snackbar({ title: 'Coming Soon 🚀', message: comingSoonMessage(entry), background: 'var(--q-gold)', color: 'var(--q-navy)', position: 'bottom' });
      return;
    }
    // The entry is handed over as received, not the normalised record, so the map sees every field
    // the backend sent.
    void navigatorKey.toNamed('/rider-map-screen', { service: entry });
  };
  return (
    <button type="button" className={`q-category-tile q-category-tone-${_getServiceColor(index)}`} onClick={onTap}>
      <span className="q-category-icon">
        <IonIcon aria-hidden="true" icon={_getServiceIcon(asText(record.icon))} />
      </span>
      <span className="q-category-name">{name}</span>
      {soon ? <span className="q-category-soon">SOON</span> : null}
    </button>
  );
}

export function CategoryListingScreen({ category }: { category: RouteArgs }) {
  // The list is taken once, on the first render; a later category prop changes the title but not
  // the tiles. Anything but an array counts as empty and shows the "No services" text.
  const [services] = useState<unknown[]>(() => (Array.isArray(category.services) ? category.services : []));
  const title = category.name === undefined || category.name === null ? 'Services' : asText(category.name);
  return (
    <div className="q-category">
      <ScreenAppBar title={title} className="q-market-bar q-category-bar" />
      {services.length === 0 ? (
        <p className="q-category-none">No services available in this category.</p>
      ) : (
        <div className="q-category-grid">
          {services.map((entry, index) => (
            <Tile key={index} entry={entry} index={index} />
          ))}
        </div>
      )}
    </div>
  );
}
