// The paged trip history the stand-in shows a user whose bookings were never seeded: three pages
// per role mixing rides, a delivery, a listing purchase and ticket bookings (which the history drops).
import type { Json } from '../state.ts';
import type { Persona } from '../accounts.ts';
import { isoStamp, MINUTES_PER_DAY } from '../seedTime.ts';

/**
 * `photo` is a bare file name: 'tendai' becomes 'storage/profiles/tendai.jpg', a path without a
 * leading slash.
 */
const person = (name: string, photo: string, phone: string): Json => ({
  name,
  phone_number: phone,
  profile_photo_path: `storage/profiles/${photo}.jpg`,
});

/**
 * The trips hold these objects by reference, so changing one trip's driver, rider or vehicle in
 * place would change it on the other trips too.
 */
const DRIVER = person('Tendai Moyo', 'tendai', '+263771234567');
const RIDER = person('Rudo Chikomo', 'rudo', '+263772345678');
const VEHICLE: Json = { make: 'Honda', model: 'Fit', license_plate: 'AGB 4521', image_path: 'storage/vehicles/fit.jpg' };

/**
 * Builds a full ride from the few parts that vary. `fare` is passed through untouched, so it may
 * be text, a number, or null for a cancelled ride. `day` is a day of the month and isn't checked:
 * id 7001 with day 22 gives receipt 'QV-7001' and '2026-12-22T08:30:00.000000Z'.
 */
function ride(id: number, status: string, from: [string, number, number], to: [string, number, number], fare: Json, day: number): Json {
  return {
    id,
    status,
    service_category_id: 1,
    service_category: { id: 1, name: 'Standard Ride', slug: 'standard-ride' },
    pickup_location: from[0],
    pickup_lat: from[1],
    pickup_lng: from[2],
    dropoff_location: to[0],
    dropoff_lat: to[1],
    dropoff_lng: to[2],
    distance_km: 9.4,
    accepted_fare: fare,
    payment_method: 'ecocash',
    receipt_number: `QV-${id}`,
    created_at: `2026-12-${String(day).padStart(2, '0')}T08:30:00.000000Z`,
    driver: DRIVER,
    rider: RIDER,
    vehicle: VEHICLE,
  };
}

/**
 * Each place is label, latitude, longitude, in the order in which ride() reads indexes 0, 1 and 2.
 */
const SAM_LEVY: [string, number, number] = ['Sam Levy Village, Borrowdale', -17.7595, 31.0871];
const EASTGATE: [string, number, number] = ['Eastgate Mall, Harare CBD', -17.8317, 31.0504];
const AVONDALE: [string, number, number] = ['Avondale Shopping Centre', -17.7968, 31.0367];
const UZ: [string, number, number] = ['University of Zimbabwe, Mount Pleasant', -17.7840, 31.0530];
const AIRPORT: [string, number, number] = ['Robert Gabriel Mugabe International Airport', -17.9318, 31.0928];

/**
 * The dated entries run newest first across the pages, from day 22 down to day 14. Shapes differ
 * on purpose of coverage: fares are text, numbers or null, and `specialized_details` is a map on
 * 7003 but JSON text on 7010. Entries 7004, 7007 and 7010 have no date, driver or rider.
 */
export const DEMO_HISTORY_PAGES: Json[][] = [
  [
    ride(7001, 'completed', SAM_LEVY, EASTGATE, '12.50', 22),
    ride(7002, 'cancelled', AVONDALE, UZ, null, 21),
    {
      id: 7003,
      status: 'completed',
      service_category_id: 9,
      service_category: { name: 'Courier Delivery', slug: 'courier' },
      pickup_location: 'Chicken Inn, Samora Machel Avenue',
      dropoff_location: '12 Jason Moyo Avenue, Harare',
      accepted_fare: 4,
      created_at: '2026-12-20T13:10:00.000000Z',
      specialized_details: { parcel: 'Documents envelope', recipient: 'Mr Ncube' },
      driver: DRIVER,
      rider: RIDER,
      vehicle: { make: 'Honda', model: 'Ace', license_plate: 'ABZ 1187' },
    },
    { id: 7004, status: 'paid', service_category_id: 22, pickup_location: 'Roadport', dropoff_location: 'Mutare' },
  ],
  [
    {
      id: 7005,
      status: 'completed',
      service_category_id: 14,
      service_category: { name: 'Food Delivery', slug: 'food-delivery' },
      listing: { id: 88, title: 'Sadza & Beef Stew Combo', image_path: 'storage/listings/sadza.jpg', description: 'With covo and gravy' },
      pickup_location: "Mama's Kitchen, Belgravia",
      dropoff_location: 'Avondale Flats, Block C',
      accepted_fare: '7.00',
      created_at: '2026-12-18T12:00:00.000000Z',
      driver: DRIVER,
      rider: RIDER,
    },
    ride(7006, 'completed', EASTGATE, AIRPORT, '22.00', 17),
    { id: 7007, status: 'completed', service_category: { name: 'Airline Flights', slug: 'flight-booking' } },
  ],
  [
    ride(7008, 'ongoing', UZ, SAM_LEVY, '9.00', 16),
    ride(7009, 'completed', AVONDALE, EASTGATE, 6.5, 14),
    { id: 7010, status: 'completed', specialized_details: '{"seats_booked": 2}', pickup_location: 'Harare', dropoff_location: 'Kariba' },
  ],
];

/** Pages of `size` items from one list; the last page names no next page. */
export function pageOf(list: Json[][] | Json[], page: number, size: number): { data: Json[]; next_page_url: Json } {
  // The first element decides: a list of pages is used as it stands and `size` is ignored, while a
  // flat list is cut up. An empty list has no first element and goes to chunk().
  const pages: Json[][] = Array.isArray(list[0]) ? (list as Json[][]) : chunk(list as Json[], size);
  // Page 0 or a negative page counts as page 1.
  const index = Math.max(1, page) - 1;
  const data = pages[index] ?? [];
  // With three pages, page 2 has index 1 and 2 < 3, so page 3 is named; page 3 has index 2 and
  // gets null. A page past the end gives empty data and null.
  return { data, next_page_url: index + 1 < pages.length ? `/api/v1/user/rides/history?page=${index + 2}` : null };
}

function chunk(list: Json[], size: number): Json[][] {
  const out: Json[][] = [];
  // `size` must be above zero, or `i` would never advance. Five items with size 2 give pages of 2,
  // 2 and 1.
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  // An empty list still makes one empty page.
  return out.length ? out : [[]];
}

const TARIRO = person('Tariro Moyo', 'tariro', '+263770000001');
const FARAI = person('Farai Dube', 'farai', '+263770000002');
const FARAI_CAR: Json = { make: 'Honda', model: 'Fit', license_plate: 'AGB 4521', image_path: 'storage/vehicles/fit.jpg' };

/**
 * Copies the trip and replaces the date and people that ride() filled in, so the day passed to
 * ride() never shows. The extra 90 minutes keep the offset below zero even for `daysAgo` 0.
 */
function dated(trip: Json, daysAgo: number, driver: Json, rider: Json, vehicle: Json): Json {
  return { ...(trip as Record<string, Json>), created_at: isoStamp(-daysAgo * MINUTES_PER_DAY - 90), driver, rider, vehicle };
}

/**
 * A seeded account's own past trips, dated from the stand-in's start: the rider's rides with the
 * stand-in's drivers, the driver's trips with their riders. Nobody else's trips are in them.
 */
export function seededHistory(persona: Persona, role: string): Json[] {
  // Any role but 'driver', an empty one included, counts as the rider's view; the driver's branch
  // needs exactly 'driver'. A persona whose role doesn't match falls through to the empty list.
  if (persona === 'rider' && role !== 'driver') {
    return [
      dated(ride(7101, 'completed', SAM_LEVY, EASTGATE, '12.50', 1), 1, DRIVER, TARIRO, VEHICLE),
      dated(ride(7102, 'cancelled', AVONDALE, UZ, null, 1), 2, DRIVER, TARIRO, VEHICLE),
      dated(ride(7103, 'completed', EASTGATE, AIRPORT, '22.00', 1), 4, DRIVER, TARIRO, VEHICLE),
    ];
  }
  if (persona === 'driver' && role === 'driver') {
    // The list is flat and newest first, so pageOf() cuts it by `size`.
    return [
      dated(ride(7201, 'completed', AVONDALE, EASTGATE, '14.00', 1), 0, FARAI, RIDER, FARAI_CAR),
      dated(ride(7202, 'completed', EASTGATE, AIRPORT, '22.00', 1), 1, FARAI, RIDER, FARAI_CAR),
      dated(ride(7203, 'completed', UZ, SAM_LEVY, '9.00', 1), 3, FARAI, RIDER, FARAI_CAR),
    ];
  }
  return [];
}
