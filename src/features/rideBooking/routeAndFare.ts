// The route line and the fare: an instant estimate from the straight line, then the road route.
import { CameraUpdates, latLng, type LatLng, type MapController, type MapMarker } from '../../platform/maps/types.ts';
import { greatCircleMeters } from '../../services/maps/greatCircle.ts';
import { safeErrorText } from '../../services/MapWebServices.ts';
import { HouseColors } from '../../ui/overlay/Overlays.tsx';
import { baseFareText, estimateFare, isNoDestination } from './fareEstimate.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { RiderMapArgs } from '../../services/routes.ts';
import type { BookingState, RiderMapState, StatePort, StepLife } from './riderMapState.ts';
import { routeItemPrice } from './bookingOpening.ts';

export const ROUTE_LINE_ID = 'dynamic_route';
export const FIT_DELAY_MS = 800;
/**
 * Roads are longer than the straight line, so the instant estimate stretches it by a quarter. The
 * road route's own distance is used without this factor.
 */
const STRAIGHT_LINE_FACTOR = 1.25;

/**
 * The fields one estimate replaces together; `estimatePatch` must return all of them, so a fare
 * can't be half updated.
 */
type EstimateField = '_distanceKm' | '_unitPrice' | '_itemSubtotal' | '_deliveryFee' | '_grandTotal' | '_fareText' | '_fareField';

type RouteReads = keyof BookingState | '_features' | '_dropoffAddress' | '_markers';

/** The estimate reads the booking's choices and the flags; it writes the fare, the line and the end pins. */
export interface RoutePort extends StatePort<RouteReads, EstimateField | '_polylines' | '_markers'>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'maps' | 'log'>;
  /** The route's arguments the screen opened with. */
  readonly args: RiderMapArgs;
  timeout(callback: () => void, ms: number): () => void;
  /**
   * May be undefined while there is no map to move; `fitRouteToBounds` then does nothing.
   */
  mapController(): MapController | undefined;
}

export interface DirectionsOptions {
  updateFare?: boolean;
}

/**
 * `_itemSubtotal` and `_unitPrice` are read here and written back by `estimatePatch`, so a second
 * estimate starts from the first one's results. A missing free-rides flag counts as off, since
 * only `true` turns it on.
 */
function fareInputs(port: RoutePort, distanceKm: number) {
  const s = port.read();
  return {
    service: s._service,
    distanceKm,
    listingId: s._listingId,
    listingPrice: s._listingPrice,
    itemSubtotal: s._itemSubtotal,
    unitPrice: s._unitPrice,
    routeItemPrice: routeItemPrice(port.args),
    durationDays: s._durationDays,
    deliveryMethod: s._deliveryMethod,
    combinedBoarding: s._isCombinedBoarding,
    paymentMethod: s._paymentMethod,
    freeRides: s._features.free_rides_active === true,
  };
}

/**
 * The fare text goes to the label and to the offer field, so each new estimate replaces whatever
 * the field held.
 */
function estimatePatch(port: RoutePort, distanceKm: number): Pick<RiderMapState, EstimateField> {
  const estimate = estimateFare(fareInputs(port, distanceKm));
  return {
    _distanceKm: estimate.distanceKm,
    _unitPrice: estimate.unitPrice,
    _itemSubtotal: estimate.itemSubtotal,
    _deliveryFee: estimate.deliveryFee,
    _grandTotal: estimate.grandTotal,
    _fareText: estimate.fareText,
    _fareField: estimate.fareText,
  };
}

/**
 * These ids must match the ones `calculateInstantFare` filters out, or old pins would pile up
 * beside the new.
 */
function endMarkers(origin: LatLng, destination: LatLng): MapMarker[] {
  return [
    { id: 'pickup', position: origin, icon: { kind: 'default', hue: 210 } },
    { id: 'dropoff', position: destination, icon: { kind: 'default', hue: 30 } },
  ];
}

/**
 * Needs no network, so the rider sees a fare and both pins at once, before `getDirections` has its
 * answer.
 */
export function calculateInstantFare(port: RoutePort, origin: LatLng, destination: LatLng): void {
  if (!port.alive) return;
  if (isNoDestination(port.read()._dropoffAddress)) {
    const text = baseFareText(port.read()._service);
    // With no destination there is no distance to price: the base fare is shown and the old line
    // removed. The totals and the pins are left as they were.
    port.patch({ _distanceKm: 0, _fareText: text, _fareField: text, _polylines: [] });
    return;
  }
  // Metres to kilometres, then stretched: 8,000 m in a straight line gives 8 × 1.25 = 10 km.
  const distanceKm = (greatCircleMeters(origin, destination) / 1000) * STRAIGHT_LINE_FACTOR;
  // One patch carries fare and pins, so they change together. Only the two end pins are replaced;
  // other markers stay on the map.
  port.patch({
    ...estimatePatch(port, distanceKm),
    _markers: [...port.read()._markers.filter((m) => m.id !== 'pickup' && m.id !== 'dropoff'), ...endMarkers(origin, destination)],
  });
}

export function fitRouteToBounds(port: RoutePort, a: LatLng, b: LatLng): void {
  // The controller is fetched inside the delayed callback, not before it, because the map may
  // appear or go away during the wait.
  port.timeout(() => {
    const map = port.mapController();
    if (!map) return;
    // Min and max make the box right whichever end lies further south or west, and the 0.01 degree
    // margin keeps it from being empty when both ends coincide. Latitudes -17.82 and -17.80 give a
    // box from -17.83 to -17.79.
    const southwest = latLng(Math.min(a.latitude, b.latitude) - 0.01, Math.min(a.longitude, b.longitude) - 0.01);
    const northeast = latLng(Math.max(a.latitude, b.latitude) + 0.01, Math.max(a.longitude, b.longitude) + 0.01);
    map.animateCamera(CameraUpdates.newLatLngBounds({ southwest, northeast }, 80)).catch(() => undefined);
  }, FIT_DELAY_MS);
}

/**
 * Shows the instant estimate first, then refines it with the road route. With `updateFare` false
 * only the line and the camera change; fare and pins are left alone.
 */
export async function getDirections(
  port: RoutePort,
  origin: LatLng,
  destination: LatLng,
  { updateFare = true }: DirectionsOptions = {},
): Promise<void> {
  if (!port.alive) return;
  if (isNoDestination(port.read()._dropoffAddress)) {
    if (updateFare) calculateInstantFare(port, origin, destination);
    return;
  }
  if (updateFare) calculateInstantFare(port, origin, destination);
  try {
    const route = await port.guard(port.deps.maps.directions(origin, destination));
    // Without a route the straight-line fare stands, and the line drawn before is kept.
    if (!route) return;
    // The state is read again after the wait, so choices changed meanwhile count in this fare. A
    // route of 9,400 m is priced as 9.4 km.
    const fare = updateFare ? estimatePatch(port, route.distanceMeters / 1000) : {};
    port.patch({
      ...fare,
      _polylines: [{ id: ROUTE_LINE_ID, points: route.points, color: HouseColors.gold, width: 5 }],
    });
    fitRouteToBounds(port, origin, destination);
  } catch (error) {
    // A failure ends here and the promise still resolves; the instant estimate remains on screen.
    port.deps.log(`Directions API Error or Timeout: ${safeErrorText(error)}`);
  }
}
