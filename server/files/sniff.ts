// The media types accepted for upload, told by the bytes themselves: a declared type alone is the
// uploader's claim.
export const ACCEPTED_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'video/mp4'] as const;
export type AcceptedType = (typeof ACCEPTED_TYPES)[number];

const startsWith = (bytes: Uint8Array, prefix: number[], offset = 0): boolean =>
  bytes.length >= offset + prefix.length && prefix.every((b, i) => bytes[offset + i] === b);

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

export function sniffType(bytes: Uint8Array): AcceptedType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  // ISO media: a first box "ftyp" after its 4-byte size.
  if (startsWith(bytes, ascii('ftyp'), 4)) return 'video/mp4';
  return null;
}
