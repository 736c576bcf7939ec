/*
 * Answers the same facts in a browser from its user agent and the bundler's environment values.
 */
import type { DeviceInfo } from './types.ts';

const env = import.meta.env as Record<string, string | undefined>;

export function createWebDeviceInfo(): DeviceInfo {
  return {
    async device() {
      return { platform: 'web', osVersion: navigator.userAgent };
    },
    async app() {
      // Unset or unparsable text both end as build 1.
      const build = Number.parseInt(env.VITE_APP_BUILD ?? '1', 10);
      return { version: env.VITE_APP_VERSION ?? '1.0.0', build: Number.isFinite(build) ? build : 1 };
    },
  };
}
