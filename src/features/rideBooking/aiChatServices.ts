// The AI dispatcher chat's ports over the app's services.
import { systemClock } from '../../core/clock.ts';
import { log } from '../../core/log.ts';
import { navigatorKey } from '../../core/navigator.ts';
import { clipboard } from '../../platform/clipboard/index.ts';
import { geolocation } from '../../platform/geolocation/index.ts';
import { RidesApi } from '../../services/api/rides.ts';
import { mainTabs } from '../../services/mainTabs.ts';
import { MapWebServices } from '../../services/MapWebServices.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { AiChatDeps } from './aiChatController.ts';

/**
 * Builds a new set of chat services on each call, over the app's shared clock, location, maps,
 * rides API, tabs, navigator, clipboard and overlays. Most members are thin arrow functions that
 * reach their service only when the chat calls them. The two navigator calls discard their result
 * with void, so the chat gets nothing to await and cannot learn from them whether a route opened
 * or closed.
 */
export function aiChatDeps(): AiChatDeps {
  return {
    clock: systemClock,
    geolocation,
    // No address on a failure: the dispatcher then reads "Detecting Location...".
    reverseGeocode: (position) => MapWebServices.reverseGeocode(position),
    send: (body) => RidesApi.aiBooking(body),
    openBookingTab: () => mainTabs.open('riderMap'),
    openRoute: (name, ...args) => void navigatorKey.toNamed(name, ...args),
    closeScreen: () => void navigatorKey.back(),
    copy: (text) => clipboard.writeText(text),
    notice: (message, durationMs) => Overlays.snackbar({ title: '', message, durationMs }),
    log: (message) => log('AiChat').debug(message),
  };
}
