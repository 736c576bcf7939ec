/** One picture the user chose. */
export interface PickedImage {
  /**
   * Shows the picture in an <img> and is what an upload reads (a file field of `Api.callMultipartApi`);
   * its last "/"-separated segment is the file's name, which is the name the upload sends.
   */
  path: string;
  /** The file name the picture is uploaded under. */
  name: string;
}

export interface PickImageOptions {
  source: 'gallery' | 'camera';
  /** JPEG quality 0..100; the phone's default when absent. */
  quality?: number;
  /** The camera to open first (a hint: a browser without one opens its file chooser). */
  direction?: 'front' | 'rear';
  /** Larger pictures are scaled down to fit, keeping their proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** Report a refused permission or a missing camera as an `ImagePickerError` instead of "no picture". */
  reportFailures?: boolean;
}

/** The picker could not open (a refused permission, no camera); backing out is no failure. */
export class ImagePickerError extends Error {}

/** The settings a gallery multi-pick takes; a pick without any returns the pictures unchanged. */
export type PickSizeOptions = Pick<PickImageOptions, 'quality' | 'maxWidth' | 'maxHeight'>;

export interface ImagePicker {
  /** The chosen picture, or undefined when the user backs out or the picker cannot open. */
  pickImage(options: PickImageOptions): Promise<PickedImage | undefined>;
  /** Any number of pictures from the gallery, in the order chosen; empty when the user backs out. */
  pickImages(options?: PickSizeOptions): Promise<PickedImage[]>;
}
