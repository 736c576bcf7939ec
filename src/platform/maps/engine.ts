// Which map engine draws: Google Maps when a maps key is configured, Leaflet otherwise. Each is
// loaded on first use; a Google script that cannot load (offline start) falls back to Leaflet.
import { config } from '../../config.ts';
import { log } from '../../core/log.ts';
import type { CameraPosition, MapEngineInstance, MapEvents } from './types.ts';

export async function createMapInstance(
  container: HTMLElement,
  initial: CameraPosition,
  events: () => MapEvents,
): Promise<{ instance: MapEngineInstance; engine: 'google' | 'leaflet' }> {
  if (config.mapsApiKey) {
    try {
      const { googleEngine } = await import('./googleEngine.ts');
      return { instance: await googleEngine.create(container, initial, events), engine: 'google' };
    } catch (error) {
      log('Map').warn('Google Maps unavailable, drawing without tiles:', error instanceof Error ? error.message : error);
      container.replaceChildren();
    }
  }
  const { leafletEngine } = await import('./leafletEngine.ts');
  return { instance: await leafletEngine.create(container, initial, events), engine: 'leaflet' };
}
