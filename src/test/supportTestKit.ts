// Support desk and inbox tests: the stand-in's tickets and notifications.
import { backendOrigin } from './backendControl.ts';

export async function seedSupport(body: { tickets?: unknown[]; notifications?: unknown[] }): Promise<void> {
  await fetch(`${backendOrigin}/__control/support`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
