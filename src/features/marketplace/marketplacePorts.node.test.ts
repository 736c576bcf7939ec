// The marketplace's ports take their types from the marketplace resource and from the route
// table: a fake or a caller that answers or passes something else fails to compile.
import { describe, expect, it } from 'vitest';
import type { RouteArgsByName } from '../../core/navigator.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { readRouteArgs } from '../../services/routes.ts';
import type { DetailsDeps } from './listingDetails.ts';
import type { ListingsDeps } from './listingsController.ts';
import type { SeatBookingDeps } from './seatBooking.ts';

describe('the marketplace ports', () => {
  it('take the writes as the marketplace resource declares them', async () => {
    const booked: JsonRecord = { success: true, data: { id: 5 } };
    const bookSeats: SeatBookingDeps['bookSeats'] = async () => booked;
    // @ts-expect-error a booking answers the reply's map, refusals included
    const bookNothing: SeatBookingDeps['bookSeats'] = async () => undefined;
    // @ts-expect-error a pickup order is sent for the listing's id as text
    const postPickup: ListingsDeps['postPickupOrder'] = async (listingId: number) => ({ listingId });
    // @ts-expect-error a review is sent with its rating and its comment
    const postReview: DetailsDeps['postReview'] = async (listingId: number, comment: string) => ({ listingId, comment });
    expect(await bookSeats(7, { seats: 2 })).toBe(booked);
    expect(await bookNothing(7, { seats: 2 })).toBeUndefined();
    expect([typeof postPickup, typeof postReview]).toEqual(['function', 'function']);
  });

  it('hand over to the map and the chat with those routes\' arguments', () => {
    const opened: [string, unknown][] = [];
    const navigate: ListingsDeps['navigate'] = (name, args) => void opened.push([name, args]);
    navigate('/chat-screen', { name: 'Vehicle Seller', ride_id: '14', recipient_id: '8' });
    // @ts-expect-error "/chat-screen" has no "rideId"
    navigate('/chat-screen', { rideId: '14' });
    // @ts-expect-error a listing hands over to the map or the chat only
    navigate('/wallet', {});
    expect(opened.map(([name]) => name)).toEqual(['/chat-screen', '/chat-screen', '/wallet']);
  });

  it('open a listings screen for a catalogue service kept whole; a misspelt key does not compile', () => {
    const service = { id: 9, name: 'Groceries', category_slug: 'groceries', icon: 'cart' };
    const args: RouteArgsByName['/listings'] = { id: 9, name: 'Groceries' };
    // @ts-expect-error "/listings" reads "name", not "nmae"
    const misspelt: RouteArgsByName['/listings'] = { id: 9, nmae: 'Groceries' };
    expect(readRouteArgs('/listings', service)).toEqual(service);
    expect(readRouteArgs('/listings', 'Groceries')).toEqual({});
    expect([args.name, misspelt.name]).toEqual(['Groceries', undefined]);
  });
});
