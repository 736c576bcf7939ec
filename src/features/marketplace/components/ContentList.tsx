/*
 * Chooses what the marketplace screen lists: providers to pick from, schedules, or item cards. It
 * reads the store in one subscription, derives the category flags from the controller's service,
 * and takes the first branch that fits. Providers and items share one virtualised two-column grid,
 * and an empty result gets a message suited to the category. Choices made on a card go back to the
 * controller, whose store changes then bring the next view.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { car, cube, fastFood, storefront } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../core/store.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import { cartIdOf, itemsShown, providerMap, visibleProviders } from '../listingCard.ts';
import { _getProviderLabel, isFoodCategory, isSchedulesKind, isVehicleCategory } from '../listingKinds.ts';
import type { ListingsController } from '../listingsController.ts';
import { ItemCard } from './ItemCard.tsx';
import { ProviderCard } from './ProviderCard.tsx';
import { SchedulesList } from './SchedulesList.tsx';

/** Cards two to a row; each virtual row holds one pair. */
function pairsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // With an odd count the last row holds a single item, since slice stops at the end: five items
  // give rows of 2, 2 and 1.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * The list virtualises rows, not cards, so a row's key joins the keys of its items. index * 2 + i
 * turns the row and column back into the flat position: row 2, column 1 is item 5. estimateSize is
 * only a starting height per kind of card.
 */
function Grid<T>({ items, label, kind, render, keyOf }: { items: readonly T[]; label: string; kind: 'provider' | 'item'; render: (item: T) => ReactNode; keyOf: (item: T, index: number) => string }) {
  return (
    <VirtualList
      items={pairsOf(items)}
      estimateSize={kind === 'provider' ? 240 : 280}
      label={label}
      className="q-market-grid"
      getKey={(pair, index) => pair.map((item, i) => keyOf(item, index * 2 + i)).join('|')}
      renderItem={(pair) => (
        <div className={`q-market-pair q-market-pair-${kind}`}>
          {pair.map((item, i) => (
            <div key={i} className="q-market-cell">
              {render(item)}
            </div>
          ))}
        </div>
      )}
    />
  );
}

function Empty({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="q-market-empty">
      <IonIcon aria-hidden="true" icon={icon} />
      <p>{text}</p>
    </div>
  );
}

/**
 * The position keeps keys distinct when ids repeat or are missing.
 */
const listingKey = (listing: JsonRecord, index: number) => `${asText(listing.id)}#${index}`;

export function ContentList({ controller }: { controller: ListingsController }) {
  // The selector builds a new object on every call, so shallowEqual compares it field by field; by
  // identity alone every store change would look like a new value. A field must therefore be
  // replaced, not altered in place, for the list to follow it.
  const s = useStore(
    controller.store,
    (st) => ({
      listings: st._listings,
      filtered: st._filteredListings,
      provider: st._selectedProvider,
      showAll: st._showAllListings,
      search: st._searchController,
      position: st._userPosition,
      cart: st._cart,
    }),
    shallowEqual,
  );
  const service = controller.service;
  const food = isFoodCategory(service);
  const vehicles = isVehicleCategory(service);
  const schedules = isSchedulesKind(service);
  // Built from all listings, not the filtered ones, so a chosen filter does not take providers
  // away.
  const providers = providerMap(s.listings);
  const label = _getProviderLabel(service);

  // Providers come first only while none is chosen and "show all" is off. Listings that yield no
  // provider skip this step and go straight to the items.
  if (!schedules && providers.size > 0 && !s.provider && !s.showAll) {
    const visible = visibleProviders(providers, s.search);
    if (visible.length === 0) return <Empty icon={storefront} text={`No ${label.toLowerCase()} found`} />;
    return (
      <Grid
        items={visible}
        label={label}
        kind="provider"
        keyOf={(p, i) => `${asText(p.id)}#${i}`}
        render={(p) => <ProviderCard provider={p} label={label} food={food} onChoose={(chosen) => controller.chooseProvider(chosen)} />}
      />
    );
  }
  if (schedules) return <SchedulesList controller={controller} />;

  const items = itemsShown(s.filtered, service, s.provider);
  if (items.length === 0) {
    if (food) return <Empty icon={fastFood} text="No dishes found in menu" />;
    if (vehicles) return <Empty icon={car} text="No vehicles found" />;
    return <Empty icon={cube} text="No items found" />;
  }
  return (
    <Grid
      items={items}
      label="Listings"
      kind="item"
      keyOf={listingKey}
      render={(listing) => (
        <ItemCard
          listing={listing}
          service={service}
          food={food}
          vehicles={vehicles}
          position={s.position}
          quantity={Number(s.cart.get(cartIdOf(listing))?.quantity ?? 0) || 0}
          controller={controller}
        />
      )}
    />
  );
}
