// The tiles of one catalogue category: which are not launched yet, their icons and colours.
import { airplane, bicycle, briefcase, bus, car, carSport, cart, construct, cube, fastFood, flame, leaf, school, storefront, water } from 'ionicons/icons';
import { asText, isRecord } from '../../services/readers.ts';

export function isTileComingSoon(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const value = entry.is_coming_soon;
  return value === true || asText(value) === '1' || asText(value).toLowerCase() === 'true';
}

const ICONS: Record<string, string> = {
  local_taxi: car,
  car_rental: carSport,
  fastfood: fastFood,
  local_shipping: cube,
  construction: construct,
  motorcycle: bicycle,
  school,
  water_drop: water,
  directions_bus: bus,
  local_mall: storefront,
  delivery_dining: cart,
  agriculture: leaf,
  local_gas_station: flame,
  business_center: briefcase,
  flight: airplane,
  flights: airplane,
  plane: airplane,
};

/** An exact, case-sensitive match; anything else is a car. */
export function _getServiceIcon(name: string): string {
  return Object.hasOwn(ICONS, name) ? (ICONS[name] as string) : car;
}

/** The tile colour's palette slot: eight colours in turn. */
export function _getServiceColor(index: number): number {
  return ((index % 8) + 8) % 8;
}

export function comingSoonMessage(entry: unknown): string {
  const name = isRecord(entry) && entry.name !== undefined && entry.name !== null ? asText(entry.name) : 'This service';
  return `${name} is launching soon on Quorvanta! Stay tuned for updates.`;
}
