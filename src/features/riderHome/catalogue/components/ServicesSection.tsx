// The catalogue section of the home: grouped (quick strip and categories) or one flat grid.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { search } from 'ionicons/icons';
import { catalogueFlagsOf, flatServicesOf, filteredServicesOf, quickServicesOf, showsGroupedLayout, showsQuickStrip } from '../catalogueRules.ts';
import { CategoryTile, ServiceTile } from './ServiceTiles.tsx';

export interface ServicesSectionProps {
  services: unknown[];
  isLoading: boolean;
  features: Record<string, boolean>;
  /**
   * The entry is typed unknown, so a receiver must narrow it before reading a field.
   */
  onService: (entry: unknown) => void;
  onCategory: (category: Record<string, unknown>) => void;
  /**
   * Receives the whole flat list, not just the quick services on show. The chip that calls it sits
   * inside the quick strip, so a home without the strip offers no search from this section.
   */
  onSearch: (flat: unknown[]) => void;
}

/**
 * Leaves by one of three ways: the spinner while loading, the flat layout, or the grouped layout.
 * Loading is tested first, so a list that is still on its way is not mistaken for an empty one and
 * answered with the "No services active" text.
 */
export function ServicesSection({ services, isLoading, features, onService, onCategory, onSearch }: ServicesSectionProps) {
  if (isLoading) {
    return (
      <div className="q-home-center">
        <IonSpinner name="crescent" aria-label="Loading services" />
      </div>
    );
  }
  const flags = catalogueFlagsOf(features);
  const flat = flatServicesOf(services, flags);
  // The layout choice reads the raw services and features, while the tiles below come from the
  // flat list built with the flags. The empty text belongs to this branch alone.
  if (!showsGroupedLayout(services, features)) {
    if (flat.length === 0) return <p className="q-cat-empty">No services active inside your auto-detected grid.</p>;
    return (
      <div className="q-cat-grid" aria-label="Services">
        {flat.map((entry, index) => (
          <ServiceTile key={index} entry={entry} size={40} onTap={onService} />
        ))}
      </div>
    );
  }
  // The quick strip is picked out of the flat list, but the categories start again from the raw
  // services, because they need the grouping the flat list no longer has. Both use the same flags
  // object, so the two halves follow the same switches.
  const quick = quickServicesOf(flat);
  const categories = filteredServicesOf(services, flags);
  return (
    <section className="q-cat-section">
      {showsQuickStrip(features, quick) ? (
        <>
          <div className="q-cat-head">
            <h2 className="q-home-heading q-cat-title">Quick Services</h2>
            <button type="button" className="q-cat-search-chip" onClick={() => onSearch(flat)}>
              <IonIcon icon={search} aria-hidden="true" />
              <span>Search Services</span>
            </button>
          </div>
          <div className="q-cat-grid" aria-label="Quick Services">
            {quick.map((entry, index) => (
              <ServiceTile key={index} entry={entry} size={36} onTap={onService} />
            ))}
          </div>
        </>
      ) : null}
      <h2 className="q-home-heading">Browse by Category</h2>
      <div className="q-cat-grid" aria-label="Categories">
        {categories.map((entry, index) => (
          <CategoryTile key={index} entry={entry} onTap={onCategory} />
        ))}
      </div>
    </section>
  );
}
