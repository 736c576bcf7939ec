// The route modules of the stand-in, each exporting `register(ctx)`: every area's endpoints live in
// one module of its folder. They register in this order, which is also the order their hooks run in.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FakeContext } from './server.ts';

export interface RouteModule {
  /** The module's file below fake-backend/, e.g. "rides/rides.ts". */
  name: string;
  register(ctx: FakeContext): void | Promise<void>;
}

export const MODULES = [
  'profile/account.ts',
  'ambassador/ambassador.ts',
  'profile/auth.ts',
  'channels/avatar.ts',
  'rides/banners.ts',
  'rides/bookings.ts',
  'rides/catalogue.ts',
  'channels/uploads.ts',
  'driver/dashboard.ts',
  'driver/expenses.ts',
  'driver/feed.ts',
  'driver/map.ts',
  'driver/services.ts',
  'driver/trip.ts',
  'fleet/fleet.ts',
  'fleet/drivers.ts',
  'profile/kyc.ts',
  'channels/maps.ts',
  'marketplace/marketplace.ts',
  'marketplace/bookings.ts',
  'merchant/merchant.ts',
  'merchant/listings.ts',
  'merchant/orders.ts',
  'merchant/schedules.ts',
  'messaging/messaging.ts',
  'channels/pages.ts',
  'rides/payments.ts',
  'profile/deals.ts',
  'channels/push.ts',
  'channels/realtime.ts',
  'wallet/rewards.ts',
  'rides/rides.ts',
  'rides/services.ts',
  'support/support.ts',
  'telematics/telematics.ts',
  'telematics/map.ts',
  'profile/updates.ts',
  'merchant/tickets.ts',
  'profile/user.ts',
  'fleet/vehicles.ts',
  'wallet/wallets.ts',
];

const ROOT = dirname(fileURLToPath(import.meta.url));

/**
 * Loaded on first use rather than imported: the modules read the server's constants when they load,
 * and the server loads this list.
 */
export async function routeModules(): Promise<RouteModule[]> {
  const out: RouteModule[] = [];
  for (const name of MODULES) {
    const mod = (await import(pathToFileURL(join(ROOT, name)).href)) as { register: RouteModule['register'] };
    out.push({ name, register: mod.register });
  }
  return out;
}
