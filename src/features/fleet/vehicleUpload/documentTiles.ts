// The document tiles of the second step for a vehicle type and the backend's switches.
import type { DocumentKey } from './wizardRules.ts';

export interface DocumentTile {
  key: DocumentKey;
  label: string;
}

/**
 * Matches a substring in any letter case, as the type is known here only by its label.
 */
export const isBicycle = (label: string) => label.toLowerCase().includes('bicycle');
/**
 * A bicycle is also two-wheeled, so isBicycle is the narrower test and serves for the rules that
 * spare bicycles but not motorbikes.
 */
export const isTwoWheeled = (label: string) => ['motorbike', 'scooter', 'bicycle', 'bike'].some((w) => label.toLowerCase().includes(w));

/**
 * The Record type demands a title for each DocumentKey, including 'photo', which has no tile
 * below.
 */
export const PICKER_TITLES: Record<DocumentKey, string> = {
  photo: 'Vehicle Photo',
  registrationBook: 'Registration Book',
  affidavit: 'Affidavit Document',
  zinara: 'ZINARA License Disk',
  fitness: 'Vehicle Fitness Certificate',
  ehailing: 'E-Hailing Operator Permit',
};

/** The tiles before and after the affidavit note, and whether the two-wheeler note shows. */
export function documentTiles(typeLabel: string, flags: Record<string, boolean>): { tiles: DocumentTile[]; twoWheelerNote: boolean } {
  // These two are present for each type. A bicycle changes the first label but keeps its key, so
  // the pick is stored under the same name.
  const tiles: DocumentTile[] = [
    { key: 'registrationBook', label: isBicycle(typeLabel) ? 'Ownership / Purchase Proof (Optional)' : 'Vehicle Registration Book' },
    { key: 'affidavit', label: 'Supporting Affidavit/Agreement (Optional)' },
  ];
  // A switch must be exactly true; a missing one adds no tile. Motorbikes still get this tile,
  // bicycles do not.
  if (flags.require_zinara_license === true && !isBicycle(typeLabel)) tiles.push({ key: 'zinara', label: 'ZINARA License Disk' });
  const twoWheeled = isTwoWheeled(typeLabel);
  // With all three switches on, a 'Sedan' gets five tiles, a 'Motorbike' three and a 'Bicycle'
  // two; the last two also get the note.
  if (!twoWheeled && flags.require_vehicle_fitness === true) tiles.push({ key: 'fitness', label: 'Vehicle Fitness Certificate (VID)' });
  if (!twoWheeled && flags.require_ehailing_permit === true) tiles.push({ key: 'ehailing', label: 'E-Hailing Operator Permit' });
  return { tiles, twoWheelerNote: twoWheeled };
}
