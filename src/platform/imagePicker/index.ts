/*
 * Builds the app's one image picker when the module loads: the camera plugin's on phone builds,
 * the file input's otherwise.
 */
import { createDeviceImagePicker } from './device.ts';
import { createWebImagePicker } from './web.ts';
import type { ImagePicker } from './types.ts';

export type { ImagePicker, PickedImage, PickImageOptions, PickSizeOptions } from './types.ts';
export { imagePickerControl } from './web.ts';
export { ImagePickerError } from './types.ts';

export const imagePicker: ImagePicker = __PHONE_BUILD__ ? createDeviceImagePicker() : createWebImagePicker();
