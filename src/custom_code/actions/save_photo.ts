// Downloads a picture and saves it with the phone's pictures; the result is printed.
import { savePictureFromLink } from '../../platform/launcher/photo_saver';

export async function savePhoto(url: string): Promise<void> {
  const result = await savePictureFromLink(url);
  console.log(`Saved ${result.fileName} (${result.bytes} bytes)`);
}
