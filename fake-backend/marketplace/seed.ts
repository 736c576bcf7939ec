// What the rider's marketplace shows on the stand-in: listings per service category id and the
// published bus, flight and event schedules. Pictures are stored paths the stand-in draws.
import type { Json } from '../state.ts';

type Row = Record<string, Json>;

/**
 * This shop has its picture in image_path without a leading slash, whereas the burger shop below
 * uses image_url with one. Screens that show both shops have to cope with either form.
 */
const MAMA_AFRICA: Row = {
  id: 11,
  name: 'Mama Africa Kitchen',
  description: 'Sadza, nyama and traditional relishes',
  image_path: 'storage/market/mama-africa.svg',
  address: '27 Samora Machel Ave, Harare',
  latitude: -17.8292,
  longitude: 31.0522,
};

const BURGER_SHACK: Row = {
  id: 12,
  name: 'Avondale Burger Shack',
  description: 'Flame-grilled burgers and loaded chips',
  image_url: '/storage/market/burger-shack.svg',
  address: 'King George Rd, Avondale, Harare',
  latitude: -17.8015,
  longitude: 31.0375,
};

/**
 * Builds a food listing with its shop embedded and the shop's coordinates copied onto the row.
 * Each run of characters other than a to z in the lowercased title becomes one hyphen, so "Sadza &
 * Beef Stew" gets "items/sadza-beef-stew.svg". The picture route turns those hyphens back into
 * spaces for the drawn label. extra is spread last, so a field given there replaces the default of
 * the same name.
 */
const dish = (id: number, shop: Row, title: string, price: number, prep: string, extra: Row = {}): Row => ({
  id,
  title,
  description: extra.description ?? `Freshly made at ${String(shop.name)}`,
  price,
  image_path: `items/${title.toLowerCase().replace(/[^a-z]+/g, '-')}.svg`,
  shop_id: shop.id ?? null,
  shop,
  attributes: { restaurant: shop.name ?? null, prep_time: prep },
  latitude: shop.latitude ?? null,
  longitude: shop.longitude ?? null,
  delivery_time_estimate: '25-40 mins',
  average_rating: 4.6,
  reviews_count: 12,
  owner_id: 201,
  ...extra,
});

/**
 * This array stands under two category ids, 5 and 20. The store clones the whole table in one
 * structuredClone call, which keeps shared references, so both ids still point to one cloned
 * array. Posting new listings for category 5 swaps only that entry and leaves 20 with these rows.
 */
const FOOD: Row[] = [
  dish(1001, MAMA_AFRICA, 'Sadza & Beef Stew', 6.5, '20 mins', { description: 'White sadza, beef stew and covo' }),
  dish(1002, MAMA_AFRICA, 'Road Runner Chicken', 8, '25 mins', { description: 'Free-range chicken with sadza and muriwo' }),
  dish(1003, BURGER_SHACK, 'Classic Beef Burger', 5.5, '15 mins', { description: 'Beef patty, cheddar and house relish' }),
  dish(1004, BURGER_SHACK, 'Chicken Burger Combo', 7.25, '15 mins', { description: 'Crumbed chicken burger, chips and a Mazoe' }),
  dish(1005, BURGER_SHACK, 'Loaded Chips', 3, '10 mins', { description: 'Chips with cheese sauce and boerewors bits' }),
];

/**
 * The two grocery shops differ on purpose of coverage: this one has a picture path with a leading
 * slash, the next has no picture field, and neither has coordinates.
 */
const SPAR: Row = { id: 21, name: 'Spar Borrowdale', description: 'Groceries and fresh produce', image_path: '/storage/market/spar.svg', address: 'Borrowdale Rd, Harare' };
const OK_MART: Row = { id: 22, name: 'OK Mart Msasa', description: 'Household and bulk groceries', address: 'Mutare Rd, Msasa' };

/**
 * Prices mix text and numbers ("9.80" beside 4.2), and the last two rows have no picture. shop_id
 * is written by hand next to the embedded shop, so the two must be changed together: 21 goes with
 * SPAR, 22 with OK_MART.
 */
const GROCERIES: Row[] = [
  { id: 2001, title: 'Mealie Meal 10kg', description: 'Roller meal, Gold Leaf', price: '9.80', image_path: 'storage/items/mealie-meal.svg', shop_id: 21, shop: SPAR },
  { id: 2002, title: 'Cooking Oil 2L', description: 'Pure sunflower oil', price: 4.2, image_path: 'items/cooking-oil.svg', shop_id: 21, shop: SPAR },
  { id: 2003, title: 'Sugar 2kg', description: 'Hippo Valley white sugar', price: '2.95', shop_id: 22, shop: OK_MART },
  { id: 2004, title: 'Bread Loaf', description: 'Bakers Inn standard loaf', price: 1, shop_id: 22, shop: OK_MART },
];

/**
 * The listings route compares medicine_type by exact text, so a new row needs one of these
 * spellings to appear under the filter: "over_the_counter" answers 3001 and 3003,
 * "prescription_required" answers 3002 and 3004. requires_prescription is a separate field that
 * the filter does not read, so keep the two in agreement.
 */
const PHARMACY: Row[] = [
  { id: 3001, title: 'Paracetamol 500mg x24', description: 'Pain and fever relief', price: 1.5, requires_prescription: false, medicine_type: 'over_the_counter', image_path: 'items/paracetamol.svg' },
  { id: 3002, title: 'Amoxicillin 500mg x21', description: 'Antibiotic course', price: 6, requires_prescription: true, medicine_type: 'prescription_required', image_path: 'items/amoxicillin.svg' },
  { id: 3003, title: 'Cough Syrup 100ml', description: 'Soothing syrup for dry cough', price: '3.40', requires_prescription: false, medicine_type: 'over_the_counter' },
  { id: 3004, title: 'Metformin 850mg x56', description: 'Diabetes treatment', price: 4.75, requires_prescription: true, medicine_type: 'prescription_required' },
];

const HARARE_HIRE: Row = { id: 41, name: 'Harare Car Rentals', description: 'Airport and city collections', image_path: 'storage/market/car-rentals.svg', address: 'Robert Gabriel Mugabe Airport' };

/**
 * The rows vary in shape. attributes is an object in 4001 and 4003 but JSON text in 4002, and the
 * driver prices are text or numbers. 4002 has no price with a driver, 4003 has none without one
 * and also no shop. Like the food, this array serves two category ids, 7 and 21.
 */
const CAR_HIRE: Row[] = [
  { id: 4001, title: 'Toyota Corolla', description: 'Automatic sedan, 5 seats', price: 45, price_with_driver: '70', price_without_driver: '45', attributes: { make: 'Toyota', transmission: 'Automatic' }, shop_id: 41, shop: HARARE_HIRE, owner_id: 301 },
  { id: 4002, title: 'Honda Fit', description: 'Economical hatchback', price: 30, price_without_driver: 30, attributes: '{"make":"Honda","transmission":"Automatic"}', shop_id: 41, shop: HARARE_HIRE, owner_id: 301 },
  { id: 4003, title: 'Toyota Hilux D4D', description: 'Double cab 4x4', price: 85, price_with_driver: 110, attributes: { make: 'Toyota', transmission: 'Manual' }, owner_id: 302 },
];

/**
 * The seller is a nested owner with a name in the first two rows, but a bare owner_id in 5003,
 * where no name can be shown. Only 5001 has a picture, and 5002 has its price as text.
 */
const VEHICLES_FOR_SALE: Row[] = [
  { id: 5001, title: 'Toyota Fortuner 2019', description: '2.8 GD-6, 68 000 km', price: 38500, attributes: { make: 'Toyota' }, owner: { id: 401, name: 'Tatenda Motors' }, image_path: '/storage/listings/fortuner.svg' },
  { id: 5002, title: 'Honda CR-V 2017', description: 'Full service history', price: '21900', attributes: { make: 'Honda' }, owner: { id: 402, name: 'Kuda Mlambo' } },
  { id: 5003, title: 'Nissan NP200', description: 'Bakkie, 1.6 petrol', price: 7800, attributes: { make: 'Nissan' }, owner_id: 403 },
];

/** Listings by service category id (the rider home's and the partner catalogue's ids). */
export const LISTINGS_BY_CATEGORY: Record<string, Row[]> = {
  '5': FOOD,
  '20': FOOD,
  '30': GROCERIES,
  '31': PHARMACY,
  '7': CAR_HIRE,
  '21': CAR_HIRE,
  '32': VEHICLES_FOR_SALE,
};

/**
 * Rows for the rider's schedule list and for seat booking, which finds them by id. 702 has no type
 * and nests its vehicle, while 701 has flat vehicle_make and vehicle_model fields. Two rows cannot
 * be booked: 703 has 0 seats, and the "abc" of 704 is read as 0. For the events, origin holds the
 * venue and destination the name of the event. The store works on a clone, so bookings never lower
 * the seat counts written here.
 */
export const MARKET_SCHEDULES: Row[] = [
  { id: 701, type: 'bus', origin: 'Harare', destination: 'Bulawayo', title: 'Harare - Bulawayo Express', departure_time: '2027-01-08T06:30:00.000000Z', price_per_seat: '25.00', available_seats: 32, bus_name: 'Pathfinder Luxury Coach', operator_name: 'Pathfinder Coaches', vehicle_make: 'Scania', vehicle_model: 'Irizar i6', license_plate: 'AFG 2231', driver_name: 'Tendai Moyo', image_path: 'storage/market/coach.svg' },
  { id: 702, origin: 'Harare', destination: 'Mutare', departure_time: '2027-01-09T07:00:00.000000Z', price_per_seat: 15, available_seats: 9, bus_name: 'Inter Africa Express', operator_name: 'Inter Africa', vehicle: { make: 'Yutong', model: 'ZK6122' } },
  { id: 703, type: 'bus', origin: 'Bulawayo', destination: 'Victoria Falls', departure_time: '2027-01-10T05:45:00.000000Z', price_per_seat: '20', available_seats: 0, bus_name: 'Extra City', operator_name: 'Extra City Coaches' },
  { id: 704, type: 'bus', origin: 'Gweru', destination: 'Masvingo', departure_time: '2027-01-11T09:00:00.000000Z', price_per_seat: '12.50', available_seats: 'abc', bus_name: 'Zupco Commuter', operator_name: 'ZUPCO' },
  { id: 711, type: 'plane', origin: 'Harare', destination: 'Victoria Falls', departure_time: '2027-01-12T09:30:00.000000Z', price_per_seat: '180.00', available_seats: 48, bus_name: 'Fastjet FN8301', operator_name: 'Fastjet Zimbabwe' },
  { id: 712, type: 'plane', origin: 'Harare', destination: 'Bulawayo', departure_time: '2027-01-13T16:15:00.000000Z', price_per_seat: 140, available_seats: 12, bus_name: 'Air Zimbabwe UM200', operator_name: 'Air Zimbabwe' },
  { id: 721, type: 'event', origin: 'Harare Gardens', destination: 'Harare International Festival of the Arts', departure_time: '2027-04-28T18:00:00.000000Z', price_per_seat: '10.00', available_seats: 250, operator_name: 'HIFA Trust' },
  { id: 722, type: 'event', origin: 'City Hall, Bulawayo', destination: 'Jazz Night', departure_time: '2027-02-14T19:30:00.000000Z', price_per_seat: 15, available_seats: 40, operator_name: 'Bulawayo Jazz Club' },
];

/** Reviews by listing id. */
export const REVIEWS: Record<string, Row[]> = {
  '1001': [
    { id: 1, rating: 5, comment: 'Sadza was hot and the stew generous.', created_at: '2026-12-20T12:30:00.000000Z', user: { id: 61, name: 'Tariro Moyo' } },
    { id: 2, rating: 4, comment: 'Good, arrived a bit late.', created_at: '2026-12-18T18:05:00.000000Z', user: { id: 62, name: 'Farai Ncube' } },
  ],
  '4001': [{ id: 3, rating: 5, comment: 'Clean car, smooth handover at the airport.', created_at: '2026-11-30T08:00:00.000000Z', user: { id: 63 } }],
};
