import { createDeviceGeolocation } from './device.ts';
import { createWebGeolocation } from './web.ts';
import type { Geolocation } from './types.ts';

export type { Geolocation, GeoPosition, LocationPermission, PositionRequest } from './types.ts';
export { geolocationControl } from './web.ts';

export const geolocation: Geolocation = __PHONE_BUILD__ ? createDeviceGeolocation() : createWebGeolocation();
