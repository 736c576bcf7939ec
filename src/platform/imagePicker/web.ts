// The browser's picker is a file input. Tests answer the next pick through `imagePickerControl`
// instead of a real file dialog, and can read which sources and qualities were asked for.
import type { ImagePicker, PickedImage, PickImageOptions } from './types.ts';

type Answer = File | 'cancel';

export const imagePickerControl = {
  calls: [] as PickImageOptions[],
  answers: [] as Answer[],
  /** The answer of the next pick: a file, or "cancel" for a user who backs out. */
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

function openFileInput(options: PickImageOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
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
      if (scripted !== undefined) return scripted === 'cancel' ? undefined : picked(scripted);
      const file = await openFileInput(options);
      return file ? picked(file) : undefined;
    },
  };
}
