// Media picking and content types by name. The browser's file input is the one picker form.
import { createBrowserMediaPicker } from './browser';
import type { MediaPicker } from './types';

export type { MediaPicker, PickSource, PickedMedia } from './types';
export { contentTypeOf } from './content_type';

let picker: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  picker ??= createBrowserMediaPicker();
  return picker;
}

/** Tests put a scripted picker in place of the file input (undefined restores it). */
export function setMediaPickerForTests(next: MediaPicker | undefined): void {
  picker = next;
}
