// One picture chosen by the customer from the device's gallery.

export interface PickedPicture {
  /** The file name, without any folder. */
  readonly name: string;
  /** The media type the platform reports; may be empty. */
  readonly type: string;
  readonly size: number;
  readonly blob: Blob;
}

export interface ImagePickerPort {
  /** The chosen picture, null when the customer cancels; rejects when the picker fails. */
  pickOneFromGallery(): Promise<PickedPicture | null>;
}
