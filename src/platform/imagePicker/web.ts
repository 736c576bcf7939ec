// The browser's picker is a file input. Tests answer the next pick through `imagePickerControl`
// instead of a real file dialog, and can read which sources and qualities were asked for.
import Compressor from 'compressorjs';
import { ImagePickerError, type ImagePicker, type PickedImage, type PickImageOptions } from './types.ts';

type Answer = File | 'cancel' | 'fail';

export const imagePickerControl = {
  calls: [] as PickImageOptions[],
  answers: [] as Answer[],
  /** The answer of the next pick: a file, "cancel" for a user who backs out, "fail" for a refused camera. */
  next(answer: Answer): void {
    this.answers.push(answer);
  },
  reset(): void {
    this.calls = [];
    this.answers = [];
  },
};

function picked(file: File): PickedImage {
  return { path: URL.createObjectURL(file), name: file.name || 'photo.jpg' };
}

/** Scales a large photo down and re-encodes it as JPEG; a picture the browser cannot decode goes as it is. */
function fitted(file: File, { quality, maxWidth, maxHeight }: PickImageOptions): Promise<File> {
  if (maxWidth === undefined && maxHeight === undefined) return Promise.resolve(file);
  return new Promise((resolve) => {
    new Compressor(file, {
      quality: (quality ?? 92) / 100,
      ...(maxWidth === undefined ? {} : { maxWidth }),
      ...(maxHeight === undefined ? {} : { maxHeight }),
      mimeType: 'image/jpeg',
      success: (result) => {
        const name = (file.name || 'photo').replace(/\.[^.]*$/, '') + '.jpg';
        resolve(result instanceof File ? result : new File([result], name, { type: result.type || 'image/jpeg' }));
      },
      error: () => resolve(file),
    });
  });
}

function openFileInput(options: PickImageOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone browser opens the named camera; a desktop browser ignores the hint and shows its file chooser.
    if (options.source === 'camera') input.setAttribute('capture', options.direction === 'front' ? 'user' : 'environment');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      imagePickerControl.calls.push({ ...options });
      const scripted = imagePickerControl.answers.shift();
      if (scripted === 'fail') {
        if (options.reportFailures) throw new ImagePickerError('Camera permission was denied');
        return undefined;
      }
      const file = scripted !== undefined ? (scripted === 'cancel' ? undefined : scripted) : await openFileInput(options);
      return file ? picked(await fitted(file, options)) : undefined;
    },
  };
}
