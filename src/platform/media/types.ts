// The media picker: one or several photos, or one video, from the gallery or the camera.
export type PickSource = 'gallery' | 'camera';

export interface PickedMedia {
  /** The file's name as the picker gives it (the last part of its path). */
  readonly name: string;
  /** The type the picker reports, "" when it reports none. */
  readonly type: string;
  readonly readBytes: () => Promise<Uint8Array>;
}

export interface MediaPicker {
  /** One photo at full size; null when the member picks nothing. */
  pickImage(source: PickSource): Promise<PickedMedia | null>;
  /** Any number of photos from the gallery, in the picker's order; empty when none. */
  pickMultiImage(): Promise<PickedMedia[]>;
  /** One video; null when the member picks nothing. */
  pickVideo(source: PickSource): Promise<PickedMedia | null>;
}
