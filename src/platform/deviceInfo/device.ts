/*
 * Answers device and app facts by asking the Capacitor plugins anew on each call.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types.ts';

export function createDeviceInfo(): DeviceInfo {
  return {
    async device() {
      const info = await Device.getInfo();
      return { platform: info.platform, osVersion: info.osVersion };
    },
    async app() {
      const info = await App.getInfo();
      // The plugin gives the build as text: "42" becomes 42, "abc" becomes 0.
      const build = Number.parseInt(info.build, 10);
      return { version: info.version, build: Number.isFinite(build) ? build : 0 };
    },
  };
}
