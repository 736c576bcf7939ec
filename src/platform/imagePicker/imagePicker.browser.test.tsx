/*
 * Exercises the browser image picker without a file dialog: each test queues an answer through
 * imagePickerControl, picks, and checks the handle, name or pixels that come back. The two upload
 * tests also send the picked path through the API client and ask the test backend what arrived,
 * which ties the picker's in-memory files to the multipart upload. The control is reset after each
 * test and those two reset the backend first, so answers and uploads do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from '../../services/Api.ts';
import { backend, backendOrigin } from '../../test/backendControl.ts';
import { createWebImagePicker, imagePickerControl } from './web.ts';

afterEach(() => imagePickerControl.reset());

describe('web image picker', () => {
  it('gives a picture that shows in a page and uploads as a file field', async () => {
    await backend.reset();
    const picker = createWebImagePicker();
    // The quality below asks for a re-encode, but these four bytes are no decodable picture, so
    // the original file passes through and the size stays 4.
    imagePickerControl.next(new File([new Uint8Array([1, 2, 3, 4])], 'receipt.jpg', { type: 'image/jpeg' }));
    const picked = await picker.pickImage({ source: 'gallery', quality: 85 });
    expect(picked?.name).toBe('receipt.jpg');
    expect(imagePickerControl.calls).toEqual([{ source: 'gallery', quality: 85 }]);
    const bytes = await (await fetch(picked!.path)).arrayBuffer();
    expect(bytes.byteLength).toBe(4);

    // Only what the backend received is checked, so a rejected reply is ignored.
    await Api.callMultipartApi({ note: 'fuel' }, { proof_image: picked!.path }, 'upload-probe').catch(() => undefined);
    const uploads = (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as {
      path: string;
      files: { field: string; size: number }[];
    }[];
    expect(uploads.find((u) => u.path === 'upload-probe')?.files).toEqual([
      expect.objectContaining({ field: 'proof_image', size: 4 }),
    ]);
  });

  it('several pictures keep their order and upload under their own names; a pick without settings is unchanged', async () => {
    await backend.reset();
    const picker = createWebImagePicker();
    const files = [new File([new Uint8Array(5)], 'front.jpg'), new File([new Uint8Array(7)], 'side.jpg')];
    imagePickerControl.next(files);
    const picked = await picker.pickImages();
    // The path's last segment is compared too, because the upload takes its file name from there.
    expect(picked.map((p) => [p.name, p.path.split('/').pop()])).toEqual([
      ['front.jpg', 'front.jpg'],
      ['side.jpg', 'side.jpg'],
    ]);
    await Api.callMultipartApi({}, { image: picked[0]!.path, 'images[1]': picked[1]!.path }, 'upload-probe').catch(() => undefined);
    const uploads = (await (await fetch(`${backendOrigin}/__control/uploads`)).json()) as {
      files: { field: string; fileName: string; size: number }[];
    }[];
    expect(uploads[0]?.files.map((f) => [f.field, f.fileName, f.size])).toEqual([
      ['image', 'front.jpg', 5],
      ['images[1]', 'side.jpg', 7],
    ]);
  });

  it('draws a picture larger than asked for smaller, keeping its shape', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 200;
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    imagePickerControl.next(new File([png], 'wide.png', { type: 'image/png' }));
    const picked = await createWebImagePicker().pickImage({ source: 'gallery', maxWidth: 100, maxHeight: 100, quality: 85 });
    const bitmap = await createImageBitmap(await (await fetch(picked!.path)).blob());
    // Fitting 400 by 200 into 100 by 100 uses the tighter ratio, 100 / 400 = 0.25, which gives 100
    // by 50.
    expect([bitmap.width, bitmap.height]).toEqual([100, 50]);
  });

  it('a user who backs out gets no picture', async () => {
    imagePickerControl.next('cancel');
    expect(await createWebImagePicker().pickImage({ source: 'camera' })).toBeUndefined();
  });
});
