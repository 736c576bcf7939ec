// The browser's picker is a file input. A picked file gets a path-like handle (a blob address
// followed by "#/" and the file's name), so previews load it and uploads send its bytes under its
// own name. Tests answer the next pick through `imagePickerControl` instead of a real file dialog,
// and can read which sources and qualities were asked for.
import { webHttp } from '../http/web.ts';
import { ImagePickerError, type ImagePicker, type PickedImage, type PickImageOptions, type PickSizeOptions } from './types.ts';

type Answer = File | File[] | 'cancel' | 'fail';

export const imagePickerControl = {
  calls: [] as (PickImageOptions | (PickSizeOptions & { multiple: true }))[],
  answers: [] as Answer[],
  /**
   * The answer of the next pick: a file (several for a multi-pick), "cancel" for a user who backs
   * out, "fail" for a refused camera.
   */
  next(answer: Answer): void {
    this.answers.push(answer);
  },
  reset(): void {
    this.calls = [];
    this.answers = [];
  },
};

const pickedFiles = new Map<string, Blob>();
let loaderInstalled = false;

/** Uploads read picked files from memory; any other path is fetched as before. */
function installLoader(): void {
  if (loaderInstalled) return;
  loaderInstalled = true;
  webHttp.setFileLoader(async (source) => {
    const file = pickedFiles.get(source);
    if (file) return file;
    const response = await fetch(source);
    if (!response.ok) throw new Error(`Could not read ${source} (${response.status})`);
    return response.blob();
  });
}

function picked(file: File): PickedImage {
  installLoader();
  const name = (file.name || 'photo.jpg').replaceAll('/', '_');
  const path = `${URL.createObjectURL(file)}#/${name}`;
  pickedFiles.set(path, file);
  return { path, name };
}

/**
 * Scales a large photo down and re-encodes it as JPEG; a picture the browser cannot decode goes as
 * it is. The encoder loads with the first photo picked, not with the screens that offer a pick.
 */
async function fitted(file: File, { quality, maxWidth, maxHeight }: PickSizeOptions): Promise<File> {
  // A quality alone also re-encodes, so an upload asked for at quality 85 is a JPEG at 85.
  if (quality === undefined && maxWidth === undefined && maxHeight === undefined) return file;
  let Compressor: typeof import('compressorjs').default;
  try {
    ({ default: Compressor } = await import('compressorjs'));
  } catch {
    // The encoder could not be fetched (the connection dropped): the photo goes as it was picked.
    return file;
  }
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

function openFileInput(options: PickImageOptions | { multiple: true }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if ('multiple' in options) input.multiple = true;
    // A phone browser opens the named camera; a desktop browser ignores the hint and shows its file chooser.
    else if (options.source === 'camera') input.setAttribute('capture', options.direction === 'front' ? 'user' : 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

const filesOf = (answer: Answer): File[] => (answer === 'cancel' || answer === 'fail' ? [] : Array.isArray(answer) ? answer : [answer]);

export function createWebImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      imagePickerControl.calls.push({ ...options });
      const scripted = imagePickerControl.answers.shift();
      if (scripted === 'fail') {
        if (options.reportFailures) throw new ImagePickerError('Camera permission was denied');
        return undefined;
      }
      const file = (scripted !== undefined ? filesOf(scripted) : await openFileInput(options))[0];
      return file ? picked(await fitted(file, options)) : undefined;
    },

    async pickImages(options = {}) {
      imagePickerControl.calls.push({ ...options, multiple: true });
      const scripted = imagePickerControl.answers.shift();
      const files = scripted !== undefined ? filesOf(scripted) : await openFileInput({ multiple: true });
      return Promise.all(files.map(async (file) => picked(await fitted(file, options))));
    },
  };
}
