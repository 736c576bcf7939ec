// Seeds of the two dashboards' stand-in data: the rider home (bookings, banners, catalogue, the
// wallet's outcome) and the driver dashboard (statistics, upcoming trips, active riders).
import { control } from './backendControl.ts';

export const RIDER = { token: 'rider-token-41', id: 41, name: 'Rudo Chikwanha' };
export const DRIVER = { token: 'driver-token-61', id: 61, name: 'Tendai Moyo' };

/** Replaces the user's bookings behind GET "user/rides/history". */
export async function seedBookings(userId: number | string, bookings: unknown[], shape: 'list' | 'data' = 'list'): Promise<void> {
  await control('POST', 'bookings', { user_id: userId, bookings, shape });
}

/** The whole answer of GET "banners". */
export async function seedBanners(reply: unknown): Promise<void> {
  await control('POST', 'banners', { reply });
}

export async function setWalletOutcome(wallet: 'ok' | 'fail'): Promise<void> {
  await control('POST', 'payments', { wallet });
}

/** GET "services" answers the grouped catalogue, the same flat, or the grouped one under "data". */
export async function seedCatalogue(shape: 'grouped' | 'flat' | 'data'): Promise<void> {
  await control('POST', 'catalogue', { shape });
}

export async function seedDriverDashboard(seed: { stats?: unknown; upcoming?: unknown[]; activeRiders?: Record<string, string> }): Promise<void> {
  await control('POST', 'driver-dashboard', seed);
}
