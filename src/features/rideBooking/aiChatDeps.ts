// The services the AI dispatcher chat is handed; each is the app's real one unless a test hands in its own.
import { systemClock, type Clock } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import { navigatorKey, type RouteArgsParam, type RouteName } from '../../core/navigator.ts';
import { clipboard } from '../../platform/clipboard/index.ts';
import { geolocation as deviceGeolocation } from '../../platform/geolocation/index.ts';
import type { Geolocation } from '../../platform/geolocation/types.ts';
import type { LatLng } from '../../platform/maps/types.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { mainTabs } from '../../services/mainTabs.ts';
import { MapWebServices } from '../../services/MapWebServices.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';

export interface AiChatDeps {
  clock?: Clock;
  geolocation?: Geolocation;
  reverseGeocode?(position: LatLng): Promise<string | undefined>;
  /** POST "ride/ai-booking" with the message, the history and the location text. */
  send?(body: { message: string; history: { role: string; content: string }[]; current_location: string }): ReturnType<(typeof RidesApi)['aiBooking']>;
  /** Opens the booking map tab; false without the main navigation. */
  openBookingTab?(): boolean;
  openRoute?<K extends RouteName>(name: K, ...args: RouteArgsParam<K>): void;
  closeScreen?(): void;
  copy?(text: string): Promise<void>;
  notice?(message: string, durationMs: number): void;
  log?(message: string): void;
}

export const defaultAiChatDeps: Required<AiChatDeps> = {
  clock: systemClock,
  geolocation: deviceGeolocation,
  // No address on a failure: the dispatcher then reads "Detecting Location...".
  reverseGeocode: (position) => MapWebServices.reverseGeocode(position),
  send: (body) => RidesApi.aiBooking(body),
  openBookingTab: () => mainTabs.open('riderMap'),
  openRoute: (name, ...args) => void navigatorKey.toNamed(name, ...args),
  closeScreen: () => void navigatorKey.back(),
  copy: (text) => clipboard.writeText(text),
  notice: (message, durationMs) => Overlays.snackbar({ title: '', message, durationMs }),
  log: (message) => log('RiderMap').debug(message),
};
