// The map provider's web services, as the app reads them, under /maps/ with Harare places.
// Other answers ("ZERO_RESULTS", HTML, slow replies) come from scripts on the same paths.
import type { FakeContext } from '../server.ts';
import { MAPS_PREFIX } from '../server.ts';

interface Place {
  place_id: string;
  main_text: string;
  secondary_text?: string;
  lat: number;
  lng: number;
  address: string;
}

/**
 * Order matters here: text lookups take the first match, and the first three entries are the
 * suggestions given when nothing matches. Each place_id starts with a three-character prefix that
 * the geocoder cuts off before comparing.
 */
export const HARARE_PLACES: Place[] = [
  { place_id: 'qv-avondale', main_text: 'Avondale Shopping Centre', secondary_text: 'King George Road, Harare', lat: -17.80175, lng: 31.04479, address: 'Avondale Shopping Centre, King George Rd, Harare, Zimbabwe' },
  { place_id: 'qv-avondale-west', main_text: 'Avondale West', secondary_text: 'Harare', lat: -17.7961, lng: 31.0297, address: 'Avondale West, Harare, Zimbabwe' },
  { place_id: 'qv-cbd', main_text: 'Harare CBD', secondary_text: 'Harare', lat: -17.8292, lng: 31.0522, address: 'First Street, Harare CBD, Harare, Zimbabwe' },
  { place_id: 'qv-eastgate', main_text: 'Eastgate Centre', secondary_text: 'Robert Mugabe Road, Harare', lat: -17.83, lng: 31.0538, address: 'Eastgate Centre, Robert Mugabe Rd, Harare, Zimbabwe' },
  { place_id: 'qv-sam-levy', main_text: "Sam Levy's Village", secondary_text: 'Borrowdale, Harare', lat: -17.7568, lng: 31.0866, address: "Sam Levy's Village, Borrowdale, Harare, Zimbabwe" },
  { place_id: 'qv-airport', main_text: 'Robert Gabriel Mugabe International Airport', lat: -17.9318, lng: 31.0928, address: 'Robert Gabriel Mugabe International Airport, Harare, Zimbabwe' },
  { place_id: 'qv-westgate', main_text: 'Westgate Shopping Centre', lat: -17.7862, lng: 30.9893, address: 'Westgate Shopping Centre, Harare, Zimbabwe' },
];

/** Harare CBD to Avondale in two legs: 3.1 km and 2.4 km, 7 and 6 minutes. */
export const STAND_IN_POLYLINE = 'ngykBg{o|Dco@~Msg@fJwj@fJaf@xG';

/**
 * Compares squared differences in degrees, which ranks places without a square root. The limit
 * 0.0004 is 0.02 degrees squared, roughly 2 km: the exact coordinates of Harare CBD give distance
 * 0 and its address, while -17.9, 31.2 is about 0.0125 from the airport and gets "17.9000 Samora
 * Machel Ave".
 */
function nearestAddress(lat: number, lng: number): string {
  let best = HARARE_PLACES[0]!;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const place of HARARE_PLACES) {
    const d = (place.lat - lat) ** 2 + (place.lng - lng) ** 2;
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // A point far from every known place still gets a Harare street address.
  return bestDistance < 0.0004 ? best.address : `${Math.abs(lat).toFixed(4)} Samora Machel Ave, Harare, Zimbabwe`;
}

/**
 * Places without secondary_text, such as the airport, get a shorter description and no
 * secondary_text key at all, so a reader meets both shapes.
 */
function prediction(place: Place): Record<string, unknown> {
  const description = place.secondary_text ? `${place.main_text}, ${place.secondary_text}, Zimbabwe` : `${place.main_text}, Zimbabwe`;
  return {
    description,
    place_id: place.place_id,
    structured_formatting: {
      main_text: place.main_text,
      ...(place.secondary_text ? { secondary_text: place.secondary_text } : {}),
    },
  };
}

export function register(ctx: FakeContext): void {
  const { app } = ctx;

  // Failures are told by the status field in an ordinary 200 reply, not by the HTTP code. A
  // non-empty latlng wins over address, and its results carry no geometry.
  app.get(`${MAPS_PREFIX}maps/api/geocode/json`, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    if (query.latlng) {
      const [lat, lng] = query.latlng.split(',').map(Number);
      // Without a comma lng is undefined, and text such as "abc" turns into NaN; both end here.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
      return { status: 'OK', results: [{ formatted_address: nearestAddress(lat!, lng!) }] };
    }
    const address = (query.address ?? '').toLowerCase();
    // Matches when the address contains a place's name or its id without the prefix, so "Harare
    // CBD" and "near cbd" both find qv-cbd. An empty address contains neither and ends as
    // ZERO_RESULTS.
    const place = HARARE_PLACES.find((p) => address.includes(p.main_text.toLowerCase()) || address.includes(p.place_id.slice(3)));
    // Looks for the shape of a plus code anywhere in the text, in lower case because the address
    // was lowered above; "52c3+8v" passes.
    const plusCode = /[23456789cfghjmpqrvwx]{4,8}\+[23456789cfghjmpqrvwx]{2,}/.test(address);
    if (!place && !plusCode) return { status: 'ZERO_RESULTS', results: [] };
    // A known place wins over a plus code. The code itself is not decoded: each one without a
    // known place lands on this same point.
    const hit = place ?? { lat: -17.8248, lng: 31.0496, address: 'Africa Unity Square, Harare, Zimbabwe' };
    return { status: 'OK', results: [{ formatted_address: hit.address, geometry: { location: { lat: hit.lat, lng: hit.lng } } }] };
  });

  app.get(`${MAPS_PREFIX}maps/api/place/autocomplete/json`, async (request) => {
    const input = String((request.query as Record<string, string>).input ?? '').toLowerCase().trim();
    // The second line counts too, so "borrowdale" finds Sam Levy's Village. Empty input matches
    // nothing here and therefore gets the first three places below.
    const hits = HARARE_PLACES.filter(
      (p) => input !== '' && (p.main_text.toLowerCase().includes(input) || (p.secondary_text ?? '').toLowerCase().includes(input)),
    );
    // Anything typed gets an answer, as the real service's fuzzy matching would.
    const predictions = (hits.length ? hits : HARARE_PLACES.slice(0, 3)).map(prediction);
    return { status: 'OK', predictions };
  });

  app.get(`${MAPS_PREFIX}maps/api/place/details/json`, async (request) => {
    // Ids must match exactly, prefix included; a missing one becomes an empty string and is
    // answered with NOT_FOUND.
    const id = String((request.query as Record<string, string>).place_id ?? '');
    const place = HARARE_PLACES.find((p) => p.place_id === id);
    if (!place) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: { place_id: place.place_id, formatted_address: place.address, geometry: { location: { lat: place.lat, lng: place.lng } } },
    };
  });

  // The query is ignored, so any origin and destination get this route. It has two legs on purpose
  // of its totals: a reader must add them to get 5500 m and 780 s.
  app.get(`${MAPS_PREFIX}maps/api/directions/json`, async () => ({
    status: 'OK',
    routes: [
      {
        summary: 'Second Street Extension',
        legs: [
          { distance: { text: '3.1 km', value: 3100 }, duration: { text: '7 mins', value: 420 } },
          { distance: { text: '2.4 km', value: 2400 }, duration: { text: '6 mins', value: 360 } },
        ],
        overview_polyline: { points: STAND_IN_POLYLINE },
      },
    ],
  }));
}
