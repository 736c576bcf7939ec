// Support desk and inbox tests: the stand-in's tickets and notifications.
import { control } from './backendControl.ts';

export async function seedSupport(body: { tickets?: unknown[]; notifications?: unknown[] }): Promise<void> {
  await control('POST', 'support', body);
}
