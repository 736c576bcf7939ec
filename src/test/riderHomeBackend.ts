// Test-side seeds of the rider home's stand-in data.
import { backendOrigin } from './backendControl.ts';

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
}

export const RIDER = { token: 'rider-token-41', id: 41, name: 'Rudo Chikwanha' };

/** Replaces the user's bookings behind GET "user/rides/history". */
export function seedBookings(userId: number | string, bookings: unknown[], shape: 'list' | 'data' = 'list'): Promise<void> {
  return post('bookings', { user_id: userId, bookings, shape });
}

/** The whole answer of GET "banners". */
export function seedBanners(reply: unknown): Promise<void> {
  return post('banners', { reply });
}

export function setWalletOutcome(wallet: 'ok' | 'fail'): Promise<void> {
  return post('payments', { wallet });
}

export interface RecordedUpload {
  path: string;
  fields: Record<string, string>;
  files: { field: string; fileName: string; size: number }[];
}

export async function uploads(): Promise<RecordedUpload[]> {
  return (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as RecordedUpload[];
}

/** GET "services" answers the grouped catalogue, the same flat, or the grouped one under "data". */
export function seedCatalogue(shape: 'grouped' | 'flat' | 'data'): Promise<void> {
  return post('catalogue', { shape });
}
