// Tiles of the catalogue grids.
import { isRecord } from '../../../../services/readers.ts';
import { isCategoryComingSoon, isServiceComingSoon, isServiceHot, serviceName } from '../../../../services/systemService.ts';
import { CategoryIcon, ServiceIcon } from './ServiceIcon.tsx';

export function SoonBadge() {
  return <span className="q-cat-soon">SOON</span>;
}

/**
 * The size goes straight to the icon, so it should be one that ServiceIcon has a style class for.
 */
export function ServiceTile({ entry, size, onTap }: { entry: unknown; size: number; onTap: (entry: unknown) => void }) {
  // The filters keep stray entries that are not objects, so grids can receive them; they leave no
  // tile behind.
  if (!isRecord(entry)) return null;
  const name = `${serviceName(entry)}${isServiceHot(entry) ? ' 🔥' : ''}`;
  // A coming-soon tile can still be tapped, which leaves it to onTap to show the notice instead of
  // a booking.
  return (
    <button type="button" className="q-cat-tile" onClick={() => onTap(entry)}>
      <ServiceIcon entry={entry} size={size} />
      <span className="q-cat-tile-name">{name}</span>
      {isServiceComingSoon(entry) ? <SoonBadge /> : null}
    </button>
  );
}

/**
 * Uses the category's own picture and coming-soon rule, not those of a service. The check below
 * also narrows the type, so onTap can rely on getting an object.
 */
export function CategoryTile({ entry, onTap }: { entry: unknown; onTap: (entry: Record<string, unknown>) => void }) {
  if (!isRecord(entry)) return null;
  return (
    <button type="button" className="q-cat-tile" onClick={() => onTap(entry)}>
      <CategoryIcon entry={entry} size={36} />
      <span className="q-cat-tile-name">{serviceName(entry, 'Category')}</span>
      {isCategoryComingSoon(entry) ? <SoonBadge /> : null}
    </button>
  );
}
