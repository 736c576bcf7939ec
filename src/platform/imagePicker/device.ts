import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './types.ts';

function fromResult(result: { webPath?: string; uri?: string } | undefined): PickedImage | undefined {
  // The web path is readable by the web view's fetch, so the same value serves the preview and the upload.
  const path = result?.webPath ?? result?.uri ?? '';
  if (path === '') return undefined;
  const name = (result?.uri ?? path).split('/').pop() || 'photo.jpg';
  return { path, name };
}

export function createDeviceImagePicker(): ImagePicker {
  return {
    async pickImage({ source, quality }) {
      try {
        if (source === 'camera') {
          return fromResult(await Camera.takePhoto(quality === undefined ? {} : { quality }));
        }
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          ...(quality === undefined ? {} : { quality }),
        });
        return fromResult(results[0]);
      } catch (error) {
        // Backing out of the picker rejects; so does a refused permission. Both mean "no picture".
        console.log(`Image picker closed without a picture: ${String(error)}`);
        return undefined;
      }
    },
  };
}
