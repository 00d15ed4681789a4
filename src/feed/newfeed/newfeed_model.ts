/*
 * Keeps the draft of a post outside React state: the text, at most one photo in memory and that
 * photo's link once uploaded. Empty bytes rather than null mark "no photo", so holdsPhoto looks at
 * the length and clearing means assigning noPhoto().
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

/** A photo held in memory until "Publier": empty bytes mean none. */
export interface FFUploadedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly height?: number;
  readonly width?: number;
}

export const noPhoto = (): FFUploadedFile => ({ name: '', bytes: new Uint8Array(0) });

export class NewfeedModel extends LoomkitModel {
  postFocusNode: HTMLTextAreaElement | null = null;
  postText = '';
  pickedPhoto: FFUploadedFile = noPhoto();
  uploadedPhotoUrl = '';

  initState(): void {}

  dispose(): void {
    this.postFocusNode = null;
    this.pickedPhoto = noPhoto();
  }

  get holdsPhoto(): boolean {
    return this.pickedPhoto.bytes.length > 0;
  }
}
