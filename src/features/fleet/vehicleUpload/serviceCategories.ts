// Which catalogue entries suit a vehicle type, and how the ticks move: the initial selection, a
// type change, and a tick or untick by hand (the last tick stays).
import { asText, isRecord } from '../../../services/readers.ts';

export interface CategorySelection {
  /** Ticked ids as text, in the order they were added. */
  requested: readonly string[];
  selected: string | undefined;
}

const has = (name: string, words: string[]) => words.some((w) => name.includes(w));
const lowerText = (value: unknown) => (value === undefined || value === null ? '' : asText(value, String(value)).toLowerCase());

export function serviceId(service: unknown): string {
  return isRecord(service) && service.id !== undefined && service.id !== null ? asText(service.id, String(service.id)) : '';
}

export function qualifies(service: unknown, typeLabel: string): boolean {
  if (!isRecord(service)) return false;
  const name = lowerText(service.name);
  const vertical = lowerText(service.vertical);
  const display = lowerText(service.category_display_type ?? service.display_type);
  if (vertical === 'classifieds' || vertical === 'bus_tickets' || display.includes('listing')) return false;
  const label = typeLabel.toLowerCase();
  if (has(label, ['motorbike', 'scooter', 'bicycle', 'bike'])) {
    return vertical === 'logistics' || has(name, ['delivery', 'food', 'grocery', 'pharmacy', 'courier', 'scooter', 'express', 'parcel', 'bike']);
  }
  if (has(label, ['truck', 'van', 'pickup'])) return vertical === 'logistics' || has(name, ['cargo', 'freight', 'haulage', 'delivery', 'pickup']);
  if (has(label, ['bus', 'coaster'])) return has(name, ['shuttle', 'bus', 'group', 'tour']);
  if (has(label, ['luxury', 'suv'])) return vertical === 'passenger' || has(name, ['lux', 'comfort', 'executive', 'airport', 'go']);
  return (vertical === 'passenger' && !name.includes('bus')) || has(name, ['go', 'comfort', 'parcel', 'courier', 'school']);
}

export function eligibleServices(services: readonly unknown[], typeLabel: string): unknown[] {
  return services.filter((service) => qualifies(service, typeLabel));
}

/** The tick list: the eligible services, or the whole catalogue when none is eligible. */
export function listedServices(services: readonly unknown[], typeLabel: string): unknown[] {
  const eligible = eligibleServices(services, typeLabel);
  return eligible.length > 0 ? eligible : [...services];
}

/** All eligible ticked, the first selected; with none eligible, the first catalogue entry. */
export function initialSelection(services: readonly unknown[], typeLabel: string): CategorySelection {
  const eligible = eligibleServices(services, typeLabel).map(serviceId);
  if (eligible.length > 0) return { requested: [...new Set(eligible)], selected: eligible[0] };
  const first = services.length > 0 ? serviceId(services[0]) : undefined;
  return first === undefined ? { requested: [], selected: undefined } : { requested: [first], selected: first };
}

/** A new type ticks what suits it; when nothing does, the ticks stay. */
export function selectionForType(services: readonly unknown[], typeLabel: string, current: CategorySelection): CategorySelection {
  const eligible = eligibleServices(services, typeLabel).map(serviceId);
  return eligible.length > 0 ? { requested: [...new Set(eligible)], selected: eligible[0] } : current;
}

export function toggleCategory(current: CategorySelection, id: string, ticked: boolean): CategorySelection {
  let requested = current.requested;
  if (ticked && !requested.includes(id)) requested = [...requested, id];
  if (!ticked && requested.length > 1) requested = requested.filter((r) => r !== id);
  return { requested, selected: requested[0] ?? current.selected };
}
