// The route line and the fare: an instant estimate from the straight line, then the road route.
import { CameraUpdates, latLng, type LatLng, type MapMarker } from '../../platform/maps/types.ts';
import { greatCircleMeters } from '../../services/maps/greatCircle.ts';
import { safeErrorText } from '../../services/MapWebServices.ts';
import { HouseColors } from '../../ui/overlay/Overlays.tsx';
import { baseFareText, estimateFare, isNoDestination } from './fareEstimate.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import type { RiderMapState } from './riderMapState.ts';
import { routeItemPrice } from './routeArgs.ts';

export const ROUTE_LINE_ID = 'dynamic_route';
export const FIT_DELAY_MS = 800;
const STRAIGHT_LINE_FACTOR = 1.25;

export interface DirectionsOptions {
  updateFare?: boolean;
}

function fareInputs(host: RiderMapHost, distanceKm: number) {
  const s = host.state;
  return {
    service: s._service,
    distanceKm,
    listingId: s._listingId,
    listingPrice: s._listingPrice,
    itemSubtotal: s._itemSubtotal,
    unitPrice: s._unitPrice,
    routeItemPrice: routeItemPrice(host.deps.args),
    durationDays: s._durationDays,
    deliveryMethod: s._deliveryMethod,
    combinedBoarding: s._isCombinedBoarding,
    paymentMethod: s._paymentMethod,
    freeRides: s._features.free_rides_active === true,
  };
}

function estimatePatch(host: RiderMapHost, distanceKm: number): Partial<RiderMapState> {
  const estimate = estimateFare(fareInputs(host, distanceKm));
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

function endMarkers(origin: LatLng, destination: LatLng): MapMarker[] {
  return [
    { id: 'pickup', position: origin, icon: { kind: 'default', hue: 210 } },
    { id: 'dropoff', position: destination, icon: { kind: 'default', hue: 30 } },
  ];
}

export function calculateInstantFare(host: RiderMapHost, origin: LatLng, destination: LatLng): void {
  if (!host.alive) return;
  if (isNoDestination(host.state._dropoffAddress)) {
    const text = baseFareText(host.state._service);
    host.patch({ _distanceKm: 0, _fareText: text, _fareField: text, _polylines: [] });
    return;
  }
  const distanceKm = (greatCircleMeters(origin, destination) / 1000) * STRAIGHT_LINE_FACTOR;
  host.patch({
    ...estimatePatch(host, distanceKm),
    _markers: [...host.state._markers.filter((m) => m.id !== 'pickup' && m.id !== 'dropoff'), ...endMarkers(origin, destination)],
  });
}

export function fitRouteToBounds(host: RiderMapHost, a: LatLng, b: LatLng): void {
  host.timeout(() => {
    const map = host.mapController();
    if (!map) return;
    const southwest = latLng(Math.min(a.latitude, b.latitude) - 0.01, Math.min(a.longitude, b.longitude) - 0.01);
    const northeast = latLng(Math.max(a.latitude, b.latitude) + 0.01, Math.max(a.longitude, b.longitude) + 0.01);
    map.animateCamera(CameraUpdates.newLatLngBounds({ southwest, northeast }, 80)).catch(() => undefined);
  }, FIT_DELAY_MS);
}

export async function getDirections(
  host: RiderMapHost,
  origin: LatLng,
  destination: LatLng,
  { updateFare = true }: DirectionsOptions = {},
): Promise<void> {
  if (!host.alive) return;
  if (isNoDestination(host.state._dropoffAddress)) {
    if (updateFare) calculateInstantFare(host, origin, destination);
    return;
  }
  if (updateFare) calculateInstantFare(host, origin, destination);
  try {
    const route = await host.guard(host.deps.maps.directions(origin, destination));
    if (!route) return;
    const fare = updateFare ? estimatePatch(host, route.distanceMeters / 1000) : {};
    host.patch({
      ...fare,
      _polylines: [{ id: ROUTE_LINE_ID, points: route.points, color: HouseColors.gold, width: 5 }],
    });
    fitRouteToBounds(host, origin, destination);
  } catch (error) {
    host.deps.log(`Directions API Error or Timeout: ${safeErrorText(error)}`);
  }
}
