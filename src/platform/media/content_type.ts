// Content types by file name or extension, from the standard extension table.
import mime from 'mime/lite';

/** The content type that a name's (or a bare extension's) extension names, null when unknown. */
export function contentTypeOf(nameOrExtension: string): string | null {
  return mime.getType(nameOrExtension.toLowerCase());
}
