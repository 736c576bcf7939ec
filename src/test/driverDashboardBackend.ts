// Test-side seeds of the driver dashboard's stand-in data.
import { backendOrigin } from './backendControl.ts';

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too; without this check a refused seed would pass
  // unnoticed and the test would run on other data.
  if (!response.ok) throw new Error(`control ${path} failed: ${response.status}`);
}

export const DRIVER = { token: 'driver-token-61', id: 61, name: 'Tendai Moyo' };

/**
 * Fields left undefined drop out of the JSON body, so only what the seed names is sent.
 */
export function seedDriverDashboard(seed: { stats?: unknown; upcoming?: unknown[]; activeRiders?: Record<string, string> }): Promise<void> {
  return post('driver-dashboard', seed);
}

export function seedVehicles(vehicles: unknown[], shape: 'list' | 'data' = 'data'): Promise<void> {
  return post('vehicles', { vehicles, shape });
}
