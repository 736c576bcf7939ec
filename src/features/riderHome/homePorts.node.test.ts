// The home's step modules see the home through their own ports: the real controller fits each, and
// a field or a write outside a port, or a reply of the wrong type, does not compile.
import { describe, expect, it } from 'vitest';
import { RiderHomeController } from './RiderHomeController.ts';
import type { CataloguePort } from './catalogue/catalogueActions.tsx';
import type { LiveBookingPort } from './liveBookingActions.tsx';

describe('the home behind its step ports', () => {
  it('hands the booking card and the catalogue the state they read', () => {
    const home = new RiderHomeController({ socket: { on: () => undefined, off: () => undefined } });
    const booking: LiveBookingPort = home;
    const catalogue: CataloguePort = home;
    catalogue.setRequestValue('contact_name', 'Tendai');
    catalogue.setScheduled(true);
    expect(catalogue.state.request.contact_name).toBe('Tendai');
    expect(catalogue.state.isScheduled).toBe(true);
    catalogue.clearRequest(false);
    expect(catalogue.state).toMatchObject({ isScheduled: false, isSubscription: false });
    expect(catalogue.state.request.contact_name).toBe('');
    expect(booking.state.features).toEqual(home.state.features);
  });
});

// Checked by the type checker only.
export function portsRefuseOtherFields(booking: LiveBookingPort, catalogue: CataloguePort): void {
  // @ts-expect-error the booking card's actions do not read the catalogue's request
  void booking.state.request;
  // @ts-expect-error the catalogue does not reload bookings
  void catalogue.fetchActiveTickets();
  // @ts-expect-error a misspelt request field
  catalogue.setRequestValue('contact_nmae', 'x');
  const fake: Pick<LiveBookingPort, 'cancelRide'> = {
    // @ts-expect-error the cancel answers the write's reply map, not a bare value
    cancelRide: () => Promise.resolve('cancelled'),
  };
  void fake;
}
