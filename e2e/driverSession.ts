// A driver's session on the production build: known to the stand-in, signed in by WhatsApp code.
import type { APIRequestContext } from '@playwright/test';
import { BACKEND } from './session.ts';

export { BACKEND };

/** Where the driver's phone says it is (central Harare). */
export const HARARE_FIX = { geolocation: { latitude: -17.8292, longitude: 31.0522 }, permissions: ['geolocation'] };

/** The sign-in channels on, and `driver` known to the stand-in under `token`. */
export async function seedDriver(request: APIRequestContext, token: string, driver: Record<string, unknown>): Promise<void> {
  await request.post(`${BACKEND}/__control/features`, { data: { enable_simultaneous_otp: true } });
  await request.post(`${BACKEND}/__control/user`, { data: { token, user: driver } });
}
