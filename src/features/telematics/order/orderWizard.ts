// The order wizard's values, made fresh each time the sheet opens, and the rules they follow.
import { asText, isRecord, type JsonRecord } from '../../../services/readers.ts';
import {
  hasTrackerOnRecord,
  isOrderInProgressFor,
  isRentalPackage,
  isRentalTrackerFor,
  listingTitle,
  orderBody,
  vehicleLabel,
  type TelematicsPackage,
  type TrackerVehicle,
} from '../../../services/records/trackerRecords.ts';

/**
 * The first item of each pair is the code kept in assetCategory, the second the text shown.
 * initialWizard and pickRentalAsset write 'generator' and 'vehicle' as plain strings, so renaming
 * a code here means changing it there too.
 */
export const ASSET_CATEGORIES = [
  ['vehicle', '🚘 Fleet Vehicle / Car / Bus / Truck'],
  ['generator', '⚡ Generator / Power Unit'],
  ['heavy_machinery', '🚜 Heavy Machinery / Excavator / Digger'],
  ['mobile_toilet', '🚽 Mobile Toilet / Sanitation Unit'],
  ['water_tank_trailer', '💧 Water Tank / Bowser / Trailer'],
  ['event_equipment', '🏗️ Event / Construction Equipment'],
] as const;

/**
 * The key is what WizardValues.paymentMethod holds. initialWizard starts on 'cash', and
 * submitTrackerOrder compares with 'ecocash' to begin the phone verification, so the keys are more
 * than labels.
 */
export const PAYMENT_METHODS = [
  { key: 'cash', title: 'Direct Cash on Delivery / Setup', subtitle: 'Pay cash to technician upon installation' },
  { key: 'wallet', title: 'Quorvanta Wallet Balance', subtitle: 'Deduct directly from your wallet balance' },
  { key: 'ecocash', title: 'EcoCash (USSD Push Prompt)', subtitle: 'Receive PIN prompt directly on mobile phone' },
  { key: 'paynow', title: 'Paynow Online (Visa, InnBucks, ZimSwitch)', subtitle: 'Redirect to Paynow web checkout' },
] as const;

/**
 * One immutable snapshot of the sheet: changes are made by building a new object, as
 * pickRentalAsset does, not by writing to the fields.
 */
export interface WizardValues {
  /**
   * Settled once from the package by initialWizard; when true, duplicateOrderLabel lets the order
   * pass and the summary shows assetName instead of a vehicle.
   */
  rental: boolean;
  step: 1 | 2 | 3;
  /**
   * Held as text even when the record's id is a number, so compare it through idOf: a vehicle with
   * id 7 is selected as '7'.
   */
  selectedVehicleId: string | undefined;
  /** The rental asset picker's chosen entry ("listing_<id>" / "vehicle_<id>"); none at first. */
  rentalAssetChoice: string | undefined;
  paymentMethod: string;
  /**
   * A plain string rather than one of the ASSET_CATEGORIES codes, because a listing's own category
   * name can land here.
   */
  assetCategory: string;
  /**
   * The number read from daysText. The controller's setDays changes both together, so typing '12'
   * gives daysText '12' and rentalDays 12.
   */
  rentalDays: number;
  /**
   * True from just before the send until its promise settles; meanwhile the controller refuses
   * both a second send and a change of step.
   */
  submitting: boolean;
  assetName: string;
  daysText: string;
  ecocashNumber: string;
  paynowEmail: string;
}

/**
 * The lists that picks are looked up in. The first selection comes from the separate eligible list
 * given to initialWizard, so a vehicle offered there must also be in vehicles to be found by its
 * id.
 */
export interface WizardLists {
  vehicles: readonly TrackerVehicle[];
  listings: readonly JsonRecord[];
}

/**
 * Brings ids to text so that 7 and '7' compare equal. A missing or null id stays undefined and so
 * can't match the text cut from a picker value.
 */
const idOf = (record: JsonRecord) => (record.id === undefined || record.id === null ? undefined : asText(record.id));

/**
 * Builds the starting values for one opening of the sheet. The order of eligible matters, because
 * its first vehicle is preselected; an empty list leaves no selection.
 */
export function initialWizard(pkg: TelematicsPackage, eligible: readonly TrackerVehicle[]): WizardValues {
  const rental = isRentalPackage(pkg);
  const first = eligible[0];
  return {
    rental,
    step: 1,
    selectedVehicleId: first ? idOf(first) : undefined,
    rentalAssetChoice: undefined,
    paymentMethod: 'cash',
    assetCategory: 'generator',
    rentalDays: 7,
    submitting: false,
    assetName: rental ? '50kVA Generator Unit 01' : '',
    daysText: '7',
    ecocashNumber: '',
    paynowEmail: '',
  };
}

/** The rental picker's choice: a listing or a vehicle fills the asset's name and category. */
export function pickRentalAsset(values: WizardValues, value: string, { vehicles, listings }: WizardLists): WizardValues {
  // The choice is recorded before any lookup, so an entry that matches nothing, such as
  // 'listing_404', still shows as chosen while the name and category stay as they were.
  const next = { ...values, rentalAssetChoice: value };
  if (value.startsWith('listing_')) {
    // Cutting off the prefix leaves the id as text: 'listing_31' gives '31', which matches a
    // listing whose id is the number 31.
    const listing = listings.find((l) => idOf(l) === value.slice('listing_'.length));
    if (!listing) return next;
    // A category record named 'Generator' becomes 'generator', the same form as the codes above. A
    // category that is no record, or whose name is empty, ends up as 'rental_equipment'.
    const category = isRecord(listing.category) ? asText(listing.category.name).toLowerCase() : '';
    const title = [listing.title, listing.name].find((v) => v !== undefined && v !== null);
    // selectedVehicleId is left alone here; only picking a vehicle changes it.
    return { ...next, assetName: asText(title), assetCategory: category || 'rental_equipment' };
  }
  if (value.startsWith('vehicle_')) {
    const vehicle = vehicles.find((v) => idOf(v) === value.slice('vehicle_'.length));
    if (!vehicle) return next;
    // Name, selection and category change together, so the asset described is also the vehicle
    // whose id goes into the order.
    return { ...next, assetName: vehicleLabel(vehicle), selectedVehicleId: idOf(vehicle), assetCategory: 'vehicle' };
  }
  return next;
}

/** The vehicle picker's mark: an existing tracker first, else an order on its way. */
export function vehicleBadge(vehicle: TrackerVehicle, orders: readonly JsonRecord[]): string {
  if (hasTrackerOnRecord(vehicle)) return ' [Tracker Active ✅]';
  return orders.some((row) => isOrderInProgressFor(row, vehicle.id)) ? ' [Order Pending ⏳]' : '';
}

export interface AssetEntry {
  /**
   * The prefix and id form that pickRentalAsset takes apart again; both must change together.
   */
  value: string;
  label: string;
  /**
   * The same flag that adds the mark to the label, so a caller needn't search the label's text.
   */
  marked: boolean;
}

/** The rental picker: the user's listings first, then the vehicles. */
export function rentalAssetEntries({ vehicles, listings }: WizardLists, orders: readonly JsonRecord[]): AssetEntry[] {
  const mark = (active: boolean) => (active ? ' [Tracker Active 🟢]' : '');
  return [
    ...listings.map((listing) => {
      const active = orders.some((row) => isRentalTrackerForListing(row, listing));
      return { value: `listing_${asText(listing.id)}`, label: `[Listing] ${listingTitle(listing)}${mark(active)}`, marked: active };
    }),
    ...vehicles.map((vehicle) => {
      const active = orders.some((row) => isRentalTrackerForVehicle(row, vehicle));
      return { value: `vehicle_${asText(vehicle.id)}`, label: `[Vehicle] ${vehicleLabel(vehicle)}${mark(active)}`, marked: active };
    }),
  ];
}

/**
 * This and the next helper are constants placed after rentalAssetEntries. That works because they
 * are read only when the function is called, not while the module loads.
 */
const isRentalTrackerForListing = (row: JsonRecord, listing: JsonRecord) => isRentalTrackerFor(row, { listing });
const isRentalTrackerForVehicle = (row: JsonRecord, vehicle: TrackerVehicle) => isRentalTrackerFor(row, { vehicleId: vehicle.id });

/**
 * The duplicate-order guard: the chosen vehicle already carries a tracker, or an order for it is
 * on its way. Gives the vehicle's label for the notice; rental orders and no selection pass.
 */
export function duplicateOrderLabel(
  values: WizardValues,
  vehicles: readonly TrackerVehicle[],
  orders: readonly JsonRecord[],
): string | undefined {
  if (values.rental || values.selectedVehicleId === undefined) return undefined;
  const vehicle = vehicles.find((v) => idOf(v) === values.selectedVehicleId);
  // Either sign is enough. With vehicle 7 carrying no tracker but a pending order for it in
  // orders, the second half makes it a duplicate.
  const duplicate = (vehicle !== undefined && hasTrackerOnRecord(vehicle)) || orders.some((row) => isOrderInProgressFor(row, values.selectedVehicleId));
  return duplicate ? vehicleLabel(vehicle) : undefined;
}

/** "Target Asset:" of the summary. */
export function targetAssetText(values: WizardValues, vehicles: readonly TrackerVehicle[]): string {
  if (values.rental) return values.assetName;
  return vehicleLabel(vehicles.find((v) => idOf(v) === values.selectedVehicleId) ?? vehicles[0]);
}

/**
 * Passes on both contact fields and the rental fields whatever the package or payment method. The
 * step, the typed days text and the picker's choice stay behind.
 */
export function wizardOrderBody(pkg: TelematicsPackage, values: WizardValues): JsonRecord {
  return orderBody({
    pkg,
    paymentMethod: values.paymentMethod,
    phone: values.ecocashNumber,
    email: values.paynowEmail,
    assetName: values.assetName,
    assetCategory: values.assetCategory,
    rentalDays: values.rentalDays,
    vehicleId: values.selectedVehicleId,
  });
}
