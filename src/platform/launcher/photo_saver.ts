// Saving a picture from a link: the bytes are fetched and handed to the browser as a download,
// which phones file with the pictures.

export interface SavedPhoto {
  readonly fileName: string;
  readonly bytes: number;
}

function fileNameOf(url: URL, contentType: string): string {
  const last = url.pathname.split('/').filter(Boolean).pop() ?? '';
  const decoded = decodeURIComponent(last).split('/').pop() ?? '';
  if (/\.[A-Za-z0-9]{2,5}$/.test(decoded)) return decoded;
  const ext = contentType.startsWith('image/') ? contentType.slice(6).split(';')[0] : 'jpg';
  return `photo_${Date.now()}.${ext === 'jpeg' ? 'jpg' : ext}`;
}

export async function savePictureFromLink(link: string, fetch_: typeof fetch = fetch): Promise<SavedPhoto> {
  const url = new URL(link);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web link: ${url.protocol}`);
  const response = await fetch_(url.href);
  if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
  const blob = await response.blob();
  const fileName = fileNameOf(url, blob.type);
  const objectUrl = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = objectUrl;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // Give the browser time to start the download before the bytes are released.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10_000);
  }
  return { fileName, bytes: blob.size };
}
