// A step works through its own port only: it runs on a stand-in that holds just what the port
// declares, and a field of another phase does not compile.
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/maps/types.ts';
import type { Patch } from '../../core/store.ts';
import { changeRentalDays, type BookingSheetPort } from './bookingSheetActions.ts';
import { confirmMapPick, type PlacesPort } from './places.ts';
import { initialBookingState, initialPlacesState, type PlacesState } from './riderMapState.ts';
import type { TripActionsPort } from './tripActions.ts';
import type { BookingRequestPort } from './confirmBooking.ts';

/** A port over a plain state: `read` and `patch`, the steps it hands over to counted. */
function standIn<S extends object>(initial: S) {
  let state = initial;
  const routes: string[] = [];
  return {
    routes,
    get state() {
      return state;
    },
    port: {
      read: () => state,
      patch: (partial: Patch<S>) => {
        state = { ...state, ...(typeof partial === 'function' ? partial(state) : partial) };
      },
      alive: true,
      guard: <T>(work: Promise<T>) => work,
      getDirections: () => routes.push('route'),
      calculateInstantFare: () => routes.push('estimate'),
      mapController: () => undefined,
    },
  };
}

describe('steps on a stand-in of their own port', () => {
  it.each([
    ['a day more', 1, 2, ['route']],
    ['a day less at one day', -1, 1, []],
  ])('rental days, %s', (_name, delta, days, routes) => {
    const fake = standIn(initialBookingState());
    changeRentalDays({ ...fake.port, args: {}, deps: {} as BookingSheetPort['deps'] }, delta);
    expect(fake.state._durationDays).toBe(days);
    expect(fake.routes).toEqual(routes);
  });

  it.each([
    ['pickup', '_pickupLocation'],
    ['dropoff', '_dropoffLocation'],
  ] as const)('a map pick for the %s takes the camera centre and asks for a route', (target, field) => {
    const centre = latLng(-17.81, 31.04);
    const fake = standIn<PlacesState>({ ...initialPlacesState(), _isPickingOnMap: true, _mapPickTarget: target, _cameraTarget: centre });
    confirmMapPick({ ...fake.port, deps: {} as PlacesPort['deps'] });
    expect(fake.state[field]).toBe(centre);
    expect(fake.state).toMatchObject({ _isPickingOnMap: false, _mapPickTarget: undefined });
    expect(fake.routes).toEqual(['route']);
  });
});

// Checked by the type checker only: a step cannot touch another phase's fields.
export function portsRefuseOtherPhases(places: PlacesPort, sheet: BookingSheetPort, trip: TripActionsPort): void {
  // @ts-expect-error choosing places never writes the ride
  places.patch({ _rideId: 'x' });
  // @ts-expect-error the booking sheet does not read the driver
  void sheet.read()._driverInfo;
  // @ts-expect-error a trip action never rewrites the fare
  trip.patch({ _fareText: '9.00' });
  places.patch({ _searchText: '' });
  void sheet.read()._durationDays;
}

// The booking request reads the request's inputs and writes only the search's start.
export function requestPortIsNarrow(request: BookingRequestPort): void {
  // @ts-expect-error the request never rewrites the search text
  request.patch({ _searchText: '' });
  // @ts-expect-error nor the rental days the rider chose
  request.patch({ _durationDays: 3 });
  // @ts-expect-error it does not read the search's results
  void request.read()._searchResults;
  request.patch({ _rideId: '812', _viewerCount: 0, _dropoffAddress: 'As Directed / Daily Hire Base' });
  void request.read()._durationDays;
}
