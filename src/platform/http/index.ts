import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceTransport } from './device.ts';
import type { HttpTransport } from './types.ts';
import { webHttp } from './web.ts';

export * from './types.ts';

export const http: HttpTransport = isNativePlatform ? createDeviceTransport() : webHttp;
