/*
 * Adapts the Capacitor camera plugin to the app's image picker. A single pick takes a photo or
 * opens the gallery, while a multi-pick goes to the gallery; both pass their size settings through
 * sizeOptions and turn the plugin's results into a path and name with fromResult. Failures are
 * logged and come back as no picture, except that a single pick throws when the caller asked for
 * reports and the error does not read as a cancellation.
 */
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { log } from '../../core/log.ts';
import { ImagePickerError, type ImagePicker, type PickedImage, type PickSizeOptions } from './types.ts';

function fromResult(result: { webPath?: string; uri?: string } | undefined): PickedImage | undefined {
  // The web path is readable by the web view's fetch, so the same value serves the preview and the upload.
  const path = result?.webPath ?? result?.uri ?? '';
  if (path === '') return undefined;
  // The name is the last segment of the native address: "photos/IMG_7.jpg" gives "IMG_7.jpg". An
  // address ending in a slash leaves empty text, which || replaces and ?? would not.
  const name = (result?.uri ?? path).split('/').pop() || 'photo.jpg';
  return { path, name };
}

/**
 * Unset settings are left out altogether, so the plugin never receives a key holding undefined.
 */
function sizeOptions({ quality, maxWidth, maxHeight }: PickSizeOptions) {
  return {
    ...(quality === undefined ? {} : { quality }),
    ...(maxWidth === undefined ? {} : { targetWidth: maxWidth }),
    ...(maxHeight === undefined ? {} : { targetHeight: maxHeight }),
  };
}

/** The plugin rejects both a user who backs out and a refused permission; only the words tell them apart. */
function isCancellation(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export function createDeviceImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      try {
        if (options.source === 'camera') {
          return fromResult(
            await Camera.takePhoto({
              ...sizeOptions(options),
              ...(options.direction ? { cameraDirection: options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear } : {}),
            }),
          );
        }
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          ...sizeOptions(options),
        });
        // An empty result list gives undefined here, which fromResult passes on as no picture.
        return fromResult(results[0]);
      } catch (error) {
        if (options.reportFailures && !isCancellation(error)) {
          throw new ImagePickerError(error instanceof Error ? error.message : String(error), { cause: error });
        }
        log('ImagePicker').info(`Image picker closed without a picture: ${String(error)}`);
        return undefined;
      }
    },

    async pickImages(options = {}) {
      try {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: true,
          limit: 0,
          ...sizeOptions(options),
        });
        // Entries without a usable path are dropped; the others keep their order.
        return results.map(fromResult).filter((p): p is PickedImage => p !== undefined);
      } catch (error) {
        log('ImagePicker').info(`Image picker closed without pictures: ${String(error)}`);
        return [];
      }
    },
  };
}
