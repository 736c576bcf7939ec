// The route modules of the stand-in, one folder per area, each module exporting `register(ctx)`;
// an endpoint belongs to exactly one of them (routeTable.node.test.ts). They register in this
// order, which is also the order their hooks, socket handlers and ride actions run in.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** `Ctx` is the server's context (server.ts), which loads this list: named by the caller, not imported back. */
export interface RouteModule<Ctx> {
  /** The module's file below fake-backend/, e.g. "rides/rides.ts". */
  name: string;
  register(ctx: Ctx): void | Promise<void>;
}

export const MODULES = [
  'profile/account.ts',
  'profile/auth.ts',
  'profile/kyc.ts',
  'profile/deals.ts',
  'profile/updates.ts',
  'profile/user.ts',
  'ambassador/ambassador.ts',
  'rides/banners.ts',
  'rides/bookings.ts',
  'rides/catalogue.ts',
  'rides/payments.ts',
  'rides/rides.ts',
  'rides/services.ts',
  // The driver's actions on "rides/:id" (rides/rideActions.ts) run before push's ghost-ride report,
  // and the dashboard's socket handler runs before the realtime rooms' handler.
  'driver/dashboard.ts',
  'driver/expenses.ts',
  'driver/feed.ts',
  'driver/map.ts',
  'driver/services.ts',
  'driver/trip.ts',
  'channels/avatar.ts',
  'channels/uploads.ts',
  'channels/maps.ts',
  'channels/pages.ts',
  'channels/push.ts',
  'channels/realtime.ts',
  'fleet/fleet.ts',
  'fleet/drivers.ts',
  'fleet/vehicles.ts',
  'marketplace/marketplace.ts',
  'marketplace/bookings.ts',
  'merchant/merchant.ts',
  'merchant/listings.ts',
  'merchant/orders.ts',
  'merchant/schedules.ts',
  'merchant/tickets.ts',
  'messaging/messaging.ts',
  'support/support.ts',
  'telematics/telematics.ts',
  'telematics/map.ts',
  'wallet/rewards.ts',
  'wallet/wallets.ts',
];

const ROOT = dirname(fileURLToPath(import.meta.url));

/**
 * Loaded on first use rather than imported: the modules read the server's constants when they load,
 * and the server loads this list.
 */
export async function routeModules<Ctx>(): Promise<RouteModule<Ctx>[]> {
  const out: RouteModule<Ctx>[] = [];
  for (const name of MODULES) {
    const mod = (await import(pathToFileURL(join(ROOT, name)).href)) as { register: RouteModule<Ctx>['register'] };
    out.push({ name, register: mod.register });
  }
  return out;
}
