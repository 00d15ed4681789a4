// Media picking and content types by name. The browser's file input is the one picker form; code
// that picks takes its picker as a parameter defaulting to this one, which is how tests script it.
import { createBrowserMediaPicker } from './browser';
import type { MediaPicker } from './types';

export type { MediaPicker, PickedMedia } from './types';
export { contentTypeOf } from './content_type';

let picker: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  picker ??= createBrowserMediaPicker();
  return picker;
}
