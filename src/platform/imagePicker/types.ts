/** One picture the user chose. */
export interface PickedImage {
  /** Shows the picture in an <img> and is what an upload reads (a file field of `Api.callMultipartApi`). */
  path: string;
  /** The file name the picture is uploaded under. */
  name: string;
}

export interface PickImageOptions {
  source: 'gallery' | 'camera';
  /** JPEG quality 0..100; the phone's default when absent. */
  quality?: number;
}

export interface ImagePicker {
  /** The chosen picture, or undefined when the user backs out or the picker cannot open. */
  pickImage(options: PickImageOptions): Promise<PickedImage | undefined>;
}
