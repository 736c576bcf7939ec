/*
 * Settings with which Capacitor packages the web build in `dist`, mixed content refused on
 * Android.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvanta.app',
  appName: 'Quorvanta',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
