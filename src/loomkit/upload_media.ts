// Media selection: the member picks photos or a video, the bytes are read into memory and each
// file gets its storage path under the member's own uploads folder; pages check the type before
// uploading.
import { createElement } from 'react';
import { contentTypeOf, mediaPicker, type MediaPicker, type PickedMedia } from '../platform/media';
import { hideCurrentSnackbar, showSnackbar } from './message_bar';
import { CircularSpinner } from './page_spinner';
import { MediaSourceSheet } from './media_source_sheet';
import { showBottomSheet } from './dialogs';
import { MediaSource } from './media_source';

export { MediaSource } from './media_source';

export interface SelectedFile {
  readonly storagePath: string;
  readonly bytes: Uint8Array;
  /** Never filled by this app's pickers. */
  readonly dimensions?: { readonly width: number; readonly height: number };
}

export const allowedFormats: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

// Videos are stored under the extension "mp4" whatever they were; the check must still see what
// the member really picked, so a picked video's own type is kept for its storage path.
const pickedTypes = new Map<string, string | null>();
const PICKED_TYPES_KEPT = 64;

function rememberPickedType(storagePath: string, type: string | null): void {
  pickedTypes.set(storagePath, type);
  while (pickedTypes.size > PICKED_TYPES_KEPT) pickedTypes.delete(pickedTypes.keys().next().value as string);
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing between calls so two paths never collide. */
export function currentMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

function removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function firebasePathPrefix(uid: string): string {
  return `users/${uid}/uploads`;
}

/** The part of a name after its last "."; a name without any "." is taken whole. */
function nameExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

export interface StoragePathInput {
  readonly uid: string;
  readonly fileName: string;
  readonly isVideo: boolean;
  readonly index?: number;
  /** The clock, in microseconds; the current time by default. */
  readonly micros?: number;
}

/** "users/<uid>/uploads/<µs>[_<index>].<ext>", "mp4" for every video, the extension's case kept. */
export function getStoragePath({ uid, fileName, isVideo, index, micros }: StoragePathInput): string {
  const prefix = removeTrailingSlash(firebasePathPrefix(uid));
  const time = micros ?? currentMicros();
  const suffix = index === undefined ? '' : `_${index}`;
  const extension = isVideo ? 'mp4' : nameExtension(fileName);
  return `${prefix}/${time}${suffix}.${extension}`;
}

/** The content type a path names by its extension, in lower case; null when it names none. */
export function contentTypeOfPath(filePath: string): string | null {
  if (filePath.trim() === '') return null;
  const dot = filePath.lastIndexOf('.');
  if (dot < 0 || dot === filePath.length - 1) return null;
  return contentTypeOf(filePath.slice(dot + 1));
}

/** The type the check uses: a picked video's own type, else the type its path's extension names. */
export function fileFormatOf(file: string | SelectedFile): string | null {
  const path = typeof file === 'string' ? file : file.storagePath;
  return pickedTypes.has(path) ? (pickedTypes.get(path) ?? null) : contentTypeOfPath(path);
}

/** True when the type is accepted; otherwise shows "Invalid file format: <type>" and gives false. */
export function validateFileFormat(file: string | SelectedFile): boolean {
  const type = fileFormatOf(file);
  if (type !== null && allowedFormats.has(type)) return true;
  hideCurrentSnackbar();
  showSnackbar(`Invalid file format: ${type ?? 'null'}`);
  return false;
}

function lastPathPart(name: string): string {
  const slash = name.lastIndexOf('/');
  return slash < 0 ? name : name.slice(slash + 1);
}

function pickedType(file: PickedMedia): string | null {
  return contentTypeOf(nameExtension(lastPathPart(file.name))) ?? (file.type || null);
}

export interface SelectMediaInput {
  /** The signed-in member's uid ("" when signed out). */
  readonly uid: string;
  readonly mediaSource: MediaSource;
  readonly isVideo?: boolean;
  readonly multiImage?: boolean;
  readonly picker?: MediaPicker;
}

/** Picks media without a sheet; null when nothing was picked. */
export async function selectMedia({
  uid,
  mediaSource,
  isVideo = false,
  multiImage = false,
  picker = mediaPicker(),
}: SelectMediaInput): Promise<SelectedFile[] | null> {
  if (multiImage) {
    const picked = await picker.pickMultiImage();
    if (picked.length === 0) return null;
    // Read together; the result keeps the picker's order.
    return Promise.all(
      picked.map(async (file, index) => {
        const bytes = await file.readBytes();
        const storagePath = getStoragePath({ uid, fileName: lastPathPart(file.name), isVideo: false, index });
        return { storagePath, bytes };
      }),
    );
  }
  const source = mediaSource === MediaSource.camera ? 'camera' : 'gallery';
  const file = isVideo ? await picker.pickVideo(source) : await picker.pickImage(source);
  if (!file) return null;
  let bytes: Uint8Array;
  try {
    bytes = await file.readBytes();
  } catch {
    return null;
  }
  const storagePath = getStoragePath({ uid, fileName: lastPathPart(file.name), isVideo });
  if (isVideo) rememberPickedType(storagePath, pickedType(file));
  return [{ storagePath, bytes }];
}

export interface SourceSheetInput {
  readonly uid: string;
  readonly picker?: MediaPicker;
}

/** Shows "Choisir le source"; one photo from the chosen source, or null when dismissed. */
export async function selectMediaWithSourceBottomSheet({ uid, picker }: SourceSheetInput): Promise<SelectedFile[] | null> {
  const source = await showBottomSheet<MediaSource>((close) => createElement(MediaSourceSheet, { onChoose: close }), {
    backgroundColor: '#F5F5F5',
    label: 'Choisir le source',
  });
  if (source === undefined) return null;
  return selectMedia({ uid, mediaSource: source, isVideo: source === MediaSource.videoGallery, picker });
}

/** The progress bar of uploads: with the spinner it stays until replaced, otherwise 4 seconds. */
export function showUploadMessage(message: string, { showLoading = false }: { showLoading?: boolean } = {}): void {
  hideCurrentSnackbar();
  showSnackbar(message, {
    duration: showLoading ? 24 * 60 * 60 * 1000 : undefined,
    leading: showLoading
      ? createElement(
          'span',
          { className: 'lk-upload-spinner', style: { marginInlineEnd: 10 } },
          createElement(CircularSpinner, { size: 20, color: '#ffffff', strokeWidth: 2.5 }),
        )
      : undefined,
  });
}

export interface UploadedFileLike {
  readonly name?: string | null;
  readonly bytes?: Uint8Array | null;
}

/** Fresh storage paths (as photos, no index) for files already in memory, in the same order. */
export function selectedFilesFromUploadedFiles(uid: string, uploadedFiles: readonly UploadedFileLike[]): SelectedFile[] {
  return uploadedFiles.map((file) => {
    if (!file.name) throw new TypeError('An uploaded file has no name');
    return {
      storagePath: getStoragePath({ uid, fileName: file.name, isVideo: false }),
      bytes: file.bytes ?? new Uint8Array(0),
    };
  });
}
