// Where a picked photo or video comes from.
export const MediaSource = { photoGallery: 'photoGallery', videoGallery: 'videoGallery', camera: 'camera' } as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

/** @public The source's documented text form ("MediaSource.camera"). */
export function mediaSourceText(source: MediaSource): string {
  return `MediaSource.${source}`;
}
