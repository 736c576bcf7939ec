import { Capacitor } from '@capacitor/core';

/** Decided once: every platform folder picks its implementation from this. */
export const isNativePlatform: boolean = Capacitor.isNativePlatform();
