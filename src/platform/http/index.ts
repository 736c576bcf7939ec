/*
 * Chooses the transport once, when the module loads, from the build flag.
 */
import { createDeviceTransport } from './device.ts';
import type { HttpTransport } from './types.ts';
import { webHttp } from './web.ts';

export * from './types.ts';

export const http: HttpTransport = __PHONE_BUILD__ ? createDeviceTransport() : webHttp;
