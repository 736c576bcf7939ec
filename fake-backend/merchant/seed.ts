// The partner's marketplace as the stand-in starts it: a kitchen and a car-hire desk in Harare,
// bus and flight routes, and the catalogue the hub picks its categories from.
import type { Json } from '../state.ts';
import { localDayAt } from '../seedTime.ts';

/**
 * Any field with any JSON value, so rows of one list may differ in their fields and in the types
 * they use.
 */
type Row = Record<string, Json>;

/** The stored pictures the seed names; the stand-in draws these, and any other unknown path is missing. */
export const SEED_PICTURES = ['/storage/shops/kitchen.svg', '/storage/listings/sadza.svg', '/storage/listings/fortuner.svg'];

/**
 * The stores take a structuredClone of this list, so changes made through a store never reach it.
 * The listings below build their categories from ids 5, 7 and 8, so those entries must stay.
 */
export const CATALOGUE: Row[] = [
  { id: 1, name: 'Standard Ride', slug: 'standard-ride', vertical: 'passenger', category_display_type: 'default' },
  { id: 2, name: 'City Taxi', slug: 'taxi', vertical: 'passenger', category_display_type: 'default' },
  { id: 3, name: 'Courier Delivery', slug: 'courier', vertical: 'logistics', category_display_type: 'default' },
  { id: 4, name: 'Freight & Logistics', slug: 'logistics', vertical: 'logistics', category_display_type: 'default' },
  { id: 5, name: 'Food Delivery', slug: 'food', vertical: 'classifieds', category_display_type: 'food_listing' },
  { id: 7, name: 'Car Hire', slug: 'car-hire', vertical: 'classifieds', category_display_type: 'car_hire_listing' },
  { id: 8, name: 'Water Delivery', slug: 'water', vertical: 'classifieds', category_display_type: 'specialized_listing' },
  { id: 22, name: 'Bus Tickets', slug: 'bus-tickets', vertical: 'bus_tickets', category_display_type: 'listing' },
];

/**
 * Builds the short category a listing carries, so that its name and slug cannot drift from the
 * catalogue's. category(5) gives id 5, "Food Delivery" and "food", without the vertical and
 * display type.
 */
const category = (id: number): Row => {
  // LISTINGS calls this while the module loads, so an id missing from the catalogue fails at
  // start-up, when the name of undefined is read, and not on a later request. CATALOGUE must also
  // stay above LISTINGS for the same reason.
  const entry = CATALOGUE.find((c) => c.id === id)!;
  return { id, name: entry.name!, slug: entry.slug! };
};

export const SHOPS: Row[] = [
  {
    id: 3,
    name: "Mai Tendai's Kitchen",
    description: 'Home-style sadza, stews and road-runner chicken.',
    address: '45 Samora Machel Ave, CBD, Harare',
    street_address: '45 Samora Machel Ave',
    suburb: 'CBD',
    city: 'Harare',
    phone_number: '0772123456',
    image_path: '/storage/shops/kitchen.svg',
    latitude: '-17.8292',
    longitude: '31.0522',
  },
];

/**
 * The rows differ in form, and readers must cope with each: is_active is 1, true or 0; price is
 * text or a number; attributes is an object or, for 102, JSON text. The picture is a path without
 * "/storage/", a full address, or absent. Toggling evens out only the switch: 102 goes from true
 * to 0 and then to 1.
 */
export const LISTINGS: Row[] = [
  {
    id: 101,
    service_category_id: 5,
    service_category: category(5),
    title: 'Sadza ne Nyama (Beef Stew)',
    description: 'Sadza with slow-cooked beef stew and covo.',
    price: '6.50',
    address: '45 Samora Machel Ave, Harare',
    shop_id: 3,
    shop: { id: 3, name: "Mai Tendai's Kitchen", image_path: '/storage/shops/kitchen.svg' },
    is_active: 1,
    attributes: { restaurant_name: "Mai Tendai's Kitchen", menu_section: 'Main', prep_time: '20-30 mins' },
    image_path: 'listings/sadza.svg',
  },
  {
    id: 102,
    service_category_id: 7,
    service_category: category(7),
    title: 'Toyota Fortuner 2021',
    description: 'Seven seats, good for the Nyanga road.',
    price: '85',
    price_with_driver: '120',
    price_without_driver: '85',
    is_active: true,
    attributes: '{"make":"Toyota","transmission":"Automatic","doors":"5","fuel_type":"Diesel"}',
    image_url: 'http://127.0.0.1:8787/storage/listings/fortuner.svg',
  },
  {
    id: 103,
    service_category_id: 8,
    service_category: category(8),
    title: '20L Purified Water Refill',
    price: 2,
    is_active: 0,
    attributes: { litres: 20 },
  },
];

/** The seeded schedules, departing in the coming days from the moment the store is made. */
export const seedSchedules = (): Row[] => [
  {
    id: 12,
    origin: 'Harare',
    destination: 'Mutare',
    type: 'bus',
    price_per_seat: '15.00',
    departure_time: localDayAt(1, 7),
    available_seats: 52,
    bus_name: 'Inter Africa Express',
    vehicle_id: 31,
    driver_id: null,
    is_recurring: 1,
    recurring_days: '{"Mon":"07:00","Wed":"07:00","Fri":"07:00"}',
    operator_id: null,
  },
  {
    id: 13,
    origin: 'Harare',
    destination: 'Victoria Falls',
    type: 'plane',
    price_per_seat: '180.00',
    departure_time: localDayAt(2, 9, 30),
    available_seats: 70,
    bus_name: 'Fastjet',
    vehicle_id: null,
    driver_id: null,
    operator_id: null,
  },
  {
    id: 301,
    origin: 'Bulawayo',
    destination: 'Victoria Falls',
    type: 'bus',
    price_per_seat: '20.00',
    departure_time: localDayAt(3, 6),
    available_seats: 40,
    bus_name: 'Pathfinder Luxury',
    vehicle_id: null,
    driver_id: null,
    operator_id: 55,
  },
];

/**
 * Seeded schedule 12 names vehicle 31, so the two ids must change together. Asking for the
 * partner's schedules with vehicle_id=31 finds that trip, while vehicle_id=32 finds none in the
 * seed, which shows an empty result for a vehicle that does exist.
 */
export const VEHICLES: Row[] = [
  { id: 31, make: 'Scania', model: 'Marcopolo G7', license_plate: 'AEZ 4521', vehicle_type: 'bus', seat_capacity: 60, vehicle_status: 'approved' },
  { id: 32, make: 'Toyota', model: 'Quantum', license_plate: 'AFG 1187', vehicle_type: 'minibus', seat_capacity: 14, vehicle_status: 'approved' },
];
