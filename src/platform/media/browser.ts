// The browser's picker: a file input, with `capture` to open the camera directly on phones.
import type { MediaPicker, PickSource, PickedMedia } from './types';

function toPicked(file: File): PickedMedia {
  return {
    name: file.name,
    type: file.type,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

interface InputOptions {
  readonly accept: string;
  readonly multiple: boolean;
  readonly source: PickSource;
}

/** Opens the picker; resolves with the chosen files, empty when the member cancels. */
function pickFiles({ accept, multiple, source }: InputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.mediaPicker = source;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    // Kept in the document while open: some browsers drop the change of a detached input.
    document.body.appendChild(input);
    input.click();
  });
}

export function createBrowserMediaPicker(): MediaPicker {
  return {
    async pickImage(source) {
      const [file] = await pickFiles({ accept: 'image/*', multiple: false, source });
      return file ? toPicked(file) : null;
    },
    async pickMultiImage() {
      return (await pickFiles({ accept: 'image/*', multiple: true, source: 'gallery' })).map(toPicked);
    },
    async pickVideo(source) {
      const [file] = await pickFiles({ accept: 'video/*', multiple: false, source });
      return file ? toPicked(file) : null;
    },
  };
}
