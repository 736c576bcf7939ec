// The picture of a catalogue tile: a network picture, else an icon by keyword, else an emoji by
// name. The chains always end in an emoji, so no tile is ever empty.
import { airplane, bagHandle, briefcase, car, carSport, cube, fastFood, female, key, notifications, person, school, settings, time, wallet, water } from 'ionicons/icons';
import { asText, isRecord } from '../../../services/readers.ts';
import { catalogueIconUrl as normalizeUrl } from '../../../services/siteAddress.ts';

/** A picture address or path made absolute on the backend site; a loopback address moves to the site. */
export { normalizeUrl };

/** Material icon keywords, each drawn with the closest ionicon. */
const ICONS: readonly [string[], string][] = [
  [['local_taxi', 'taxi'], carSport],
  [['directions_car', 'car', 'fa-car'], car],
  [['female', 'woman'], female],
  [['school', 'student'], school],
  [['fastfood', 'food', 'restaurant'], fastFood],
  [['local_mall', 'grocery', 'mall'], bagHandle],
  [['car_rental', 'rent', 'hire'], key],
  [['business_center', 'chauffeur', 'specialized'], briefcase],
  [['local_shipping', 'delivery', 'truck'], cube],
  [['water_drop', 'water'], water],
  [['notifications'], notifications],
  [['person'], person],
  [['settings'], settings],
  [['wallet'], wallet],
  [['history'], time],
  [['flight', 'flights', 'plane', 'airplane'], airplane],
];

/**
 * Trims and lower-cases, so " Taxi " finds the taxi icon. The keyword must equal a listed one in
 * full, unlike the emoji tables, which search inside the name; undefined or an unlisted word gives
 * undefined and leaves the choice to the caller.
 */
export function iconOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const keyword = text.trim().toLowerCase();
  return ICONS.find(([keywords]) => keywords.includes(keyword))?.[1];
}

/**
 * Rows are tried from the top and the words match inside the name, so moving a row can change a
 * tile. "Food Delivery" draws the burger because the food row stands before the delivery row.
 */
const SERVICE_EMOJI: readonly [string[], string][] = [
  [['taxi', 'hala'], '🚕'],
  [['food', 'restaurant', 'fastfood'], '🍔'],
  [['grocery', 'quik', 'quick'], '🧺'],
  [['rental'], '🔑'],
  [['shop', 'mall'], '🛍\uFE0F'],
  [['pay', 'wallet'], '💳'],
  [['box', 'delivery', 'logistics'], '📦'],
  [['water'], '💧'],
  [['school', 'student'], '🏫'],
  [['truck', 'haulage'], '🚚'],
  [['bus', 'staff'], '🚌'],
  [['flight', 'plane', 'airline', 'aviation'], '✈\uFE0F'],
  [['agricultural', 'farm', 'tractor'], '🚜'],
];

/**
 * A separate table with its own order, so one name can draw differently as a category. "Food
 * Delivery" gets the parcel here, since delivery precedes food, and "Water" gets the bolt instead
 * of the drop.
 */
const CATEGORY_EMOJI: readonly [string[], string][] = [
  [['ride', 'transport', 'passenger'], '🚕'],
  [['delivery', 'courier', 'logistics'], '📦'],
  [['food', 'dining', 'grocery'], '🍕'],
  [['utility', 'water', 'service'], '⚡'],
  [['school', 'staff', 'bus'], '🚌'],
  [['heavy', 'truck', 'haulage'], '🚚'],
  [['flight', 'plane', 'airline', 'aviation'], '✈\uFE0F'],
];

/**
 * Returns the emoji of the first row with a word inside the lower-cased name, else the fallback.
 * An empty name matches no row and so takes the fallback.
 */
function emojiBy(table: readonly [string[], string][], name: string, fallback: string): string {
  const lower = name.toLowerCase();
  return table.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ?? fallback;
}

export const serviceEmojiOf = (name: string) => emojiBy(SERVICE_EMOJI, name, '🚗');
export const categoryEmojiOf = (name: string) => emojiBy(CATEGORY_EMOJI, name, '💼');

/** What to draw when there is no picture, or after it failed. */
export type IconFallback = { kind: 'picture'; url: string; emoji: string } | { kind: 'icon'; icon: string } | { kind: 'emoji'; emoji: string };

/** One tile's chain: a picture (with its fallback after a failure), or the fallback at once. */
export interface TilePicture {
  /**
   * Undefined means there is no picture to try, and the fallback is drawn at once.
   */
  url: string | undefined;
  fallback: IconFallback;
}

/**
 * Folds null and undefined into an empty string before asText sees them, so callers can test for
 * absence with one comparison or with ||.
 */
const present = (value: unknown) => (value === undefined || value === null ? '' : asText(value));

/**
 * Decides whether the icon field holds a path or a keyword: a slash or a dot makes it a picture,
 * as in "images/icons/x.png". That picture may fail in its turn, so the emoji travels with it. A
 * keyword gives an icon if it is listed, otherwise the emoji.
 */
function iconOrEmoji(icon: string | undefined, emoji: string): IconFallback {
  if (icon !== undefined && (icon.startsWith('images/icons/') || icon.includes('/') || icon.includes('.'))) {
    return { kind: 'picture', url: normalizeUrl(icon), emoji };
  }
  const found = iconOf(icon);
  return found ? { kind: 'icon', icon: found } : { kind: 'emoji', emoji };
}

/**
 * The || matters: an empty image_url counts as absent and image_path is used, which ?? would not
 * do.
 */
function pictureSourceOf(entry: Record<string, unknown>): string {
  return present(entry.image_url) || present(entry.image_path);
}

/**
 * Works out the picture and its fallback together, so a failed load needs no second look at the
 * entry. An entry that is not a record is treated as a name and can give just an emoji.
 */
export function servicePictureOf(entry: unknown): TilePicture {
  if (!isRecord(entry)) return { url: undefined, fallback: { kind: 'emoji', emoji: serviceEmojiOf(present(entry)) } };
  const icon = entry.icon === undefined || entry.icon === null ? undefined : asText(entry.icon);
  const fallback = iconOrEmoji(icon, serviceEmojiOf(present(entry.name)));
  const source = pictureSourceOf(entry);
  return { url: source === '' ? undefined : normalizeUrl(source), fallback };
}

/**
 * Picture and icon are borrowed separately: a category with its own picture but no icon keeps the
 * picture and takes the icon of its first service. The emoji always comes from the category's own
 * name.
 */
export function categoryPictureOf(entry: unknown): TilePicture {
  if (!isRecord(entry)) return { url: undefined, fallback: { kind: 'emoji', emoji: categoryEmojiOf(present(entry)) } };
  // Only the first service lends anything; if it has no picture, later ones are not searched. An
  // empty list or a first item that is not a record leaves nothing to borrow.
  const first = Array.isArray(entry.services) && isRecord(entry.services[0]) ? (entry.services[0] as Record<string, unknown>) : undefined;
  const source = pictureSourceOf(entry) || (first ? pictureSourceOf(first) : '');
  const ownIcon = present(entry.icon);
  // The category's own icon wins unless it is missing or empty. An empty result is turned into
  // undefined on the next line and ends in the emoji.
  const iconText = ownIcon !== '' ? ownIcon : first && first.icon !== undefined && first.icon !== null ? asText(first.icon) : undefined;
  const fallback = iconOrEmoji(iconText === '' ? undefined : iconText, categoryEmojiOf(present(entry.name)));
  return { url: source === '' ? undefined : normalizeUrl(source), fallback };
}
