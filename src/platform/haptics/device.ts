/*
 * Maps each haptic kind to one Capacitor call and returns its promise, so a plugin failure reaches
 * the caller.
 */
import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './types.ts';

export function createDeviceHaptics(): Haptics {
  return {
    light: () => CapHaptics.impact({ style: ImpactStyle.Light }),
    medium: () => CapHaptics.impact({ style: ImpactStyle.Medium }),
    heavy: () => CapHaptics.impact({ style: ImpactStyle.Heavy }),
    selection: () => CapHaptics.selectionChanged(),
    // No duration is passed, so the plugin's default applies.
    vibrate: () => CapHaptics.vibrate(),
  };
}
