// The rider's marketplace: listings of one service category, the published schedules, the feature
// switches as the backend sends them, and the rider's own bookings.
import { Api } from '../Api.ts';

/** GET "listings?service_category_id=…" (with "&medicine_type=…"), or "intercity-schedules". */
export function fetchListingsAt(path: string): Promise<unknown> {
  return Api.callGetApi(path);
}

/** The raw GET "features" reply; the marketplace reads its switches itself. */
export function fetchFeatureSwitches(): Promise<unknown> {
  return Api.callGetApi('features');
}
