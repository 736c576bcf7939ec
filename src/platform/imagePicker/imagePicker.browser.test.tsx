import { afterEach, describe, expect, it } from 'vitest';
import { Api } from '../../services/Api.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { createWebImagePicker, imagePickerControl } from './web.ts';

afterEach(() => imagePickerControl.reset());

describe('web image picker', () => {
  it('gives a picture that shows in a page and uploads as a file field', async () => {
    await backend.reset();
    const picker = createWebImagePicker();
    imagePickerControl.next(new File([new Uint8Array([1, 2, 3, 4])], 'receipt.jpg', { type: 'image/jpeg' }));
    const picked = await picker.pickImage({ source: 'gallery', quality: 85 });
    expect(picked?.name).toBe('receipt.jpg');
    expect(imagePickerControl.calls).toEqual([{ source: 'gallery', quality: 85 }]);
    const bytes = await (await fetch(picked!.path)).arrayBuffer();
    expect(bytes.byteLength).toBe(4);

    await Api.callMultipartApi({ note: 'fuel' }, { proof_image: picked!.path }, 'upload-probe').catch(() => undefined);
    const uploads = (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as {
      path: string;
      files: { field: string; size: number }[];
    }[];
    expect(uploads.find((u) => u.path === 'upload-probe')?.files).toEqual([
      expect.objectContaining({ field: 'proof_image', size: 4 }),
    ]);
  });

  it('a user who backs out gets no picture', async () => {
    imagePickerControl.next('cancel');
    expect(await createWebImagePicker().pickImage({ source: 'camera' })).toBeUndefined();
  });
});
