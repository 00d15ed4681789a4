// The card's photo change: pick one picture, check its type, upload it, then write its link as the
// member's `photo_url`. Every early end writes nothing; the old file stays in storage.
import type { SelectedFile } from '../loomkit/upload_media';
import type { DocumentReference } from '../platform/firestore';

export interface PhotoChangeSteps {
  readonly pick: () => Promise<SelectedFile[] | null>;
  /** Shows the format message itself when it refuses. */
  readonly validate: (file: SelectedFile) => boolean;
  readonly upload: (storagePath: string, bytes: Uint8Array) => Promise<string | undefined>;
  readonly writePhoto: (member: DocumentReference, photoUrl: string) => Promise<void>;
  readonly redraw: () => void;
}

/** Runs the change; gives the stored link, or none when it ended early. */
export async function changeMemberPhoto(
  member: DocumentReference,
  steps: PhotoChangeSteps,
  keepUploadedUrl: (url: string) => void,
): Promise<string | undefined> {
  const picked = await steps.pick();
  if (!picked || picked.length === 0) return undefined;
  if (!picked.every((file) => steps.validate(file))) return undefined;
  steps.redraw();
  const links = await Promise.all(picked.map((file) => steps.upload(file.storagePath, file.bytes)));
  if (links.some((link) => !link)) {
    steps.redraw();
    return undefined;
  }
  const url = links[0]!;
  keepUploadedUrl(url);
  steps.redraw();
  await steps.writePhoto(member, url);
  return url;
}
