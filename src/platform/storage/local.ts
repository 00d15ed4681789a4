// Files on the local backend (/api/files). Download links are absolute, so that they work when
// written into documents and read elsewhere.
import { LocalHttpError, requestJson } from '../local/http';
import type { LocalConnection } from '../local/connection';
import { StorageError, type StorageService, type UploadMetadata } from './types';

/**
 * A StorageError is handed back as it is, so that its code is not replaced by "unknown"; the
 * backend's own codes are kept too.
 */
function toStorageError(e: unknown): StorageError {
  if (e instanceof StorageError) return e;
  if (e instanceof LocalHttpError) return new StorageError(e.code, e.message);
  return new StorageError('unknown', String((e as Error)?.message ?? e));
}

export class LocalStorageService implements StorageService {
  /**
   * Absolute links by path, filled by uploads alone. getDownloadURL answers from here without a
   * request, and a deletion drops the matching entries.
   */
  private readonly links = new Map<string, string>();
  constructor(private readonly connection: LocalConnection) {}

  /**
   * What goes before the links the backend returns: the configured base, else the page's origin,
   * else nothing where the runtime has no location.
   */
  private origin(): string {
    return this.connection.baseUrl || (globalThis as { location?: { origin: string } }).location?.origin || '';
  }

  async uploadBytes(path: string, data: Uint8Array, metadata: UploadMetadata = {}): Promise<void> {
    // Takes the token as a parameter so that the same upload can be sent again with a renewed one.
    const send = async (token: string | null): Promise<Response> => {
      const headers: Record<string, string> = { 'content-type': metadata.contentType ?? 'application/octet-stream' };
      if (token) headers.authorization = `Bearer ${token}`;
      try {
        return await fetch(`${this.connection.baseUrl}/api/files/upload?path=${encodeURIComponent(path)}`, {
          method: 'POST',
          headers,
          body: data as Uint8Array<ArrayBuffer>,
        });
      } catch (e) {
        // fetch does not reject on HTTP error statuses, so this covers requests that got no
        // response; the statuses are handled below.
        throw new StorageError('unknown', `The backend cannot be reached: ${String((e as Error)?.message ?? e)}`);
      }
    };
    const token = await this.connection.idToken();
    let response = await send(token);
    if (response.status === 401 && token) {
      // A token the backend no longer takes: renewed once, as the other local forms do.
      const renewed = await this.connection.idToken(true);
      // An unchanged token would only be refused again, so the first 401 response then stands and
      // is reported below.
      if (renewed && renewed !== token) response = await send(renewed);
    }
    // A body that is not JSON becomes {}, so a 502 with an HTML page is reported with code
    // "unknown" and message "HTTP 502".
    const body = (await response.json().catch(() => ({}))) as { downloadURL?: string; error?: { code?: string; message?: string } };
    if (!response.ok || !body.downloadURL) {
      throw new StorageError(body.error?.code ?? 'unknown', body.error?.message ?? `HTTP ${response.status}`);
    }
    this.links.set(path, this.origin() + body.downloadURL);
  }

  async getDownloadURL(path: string): Promise<string> {
    const known = this.links.get(path);
    if (known) return known;
    try {
      const { downloadURL } = await requestJson<{ downloadURL: string }>(this.connection, `/api/files/link?path=${encodeURIComponent(path)}`);
      return this.origin() + downloadURL;
    } catch (e) {
      throw toStorageError(e);
    }
  }

  async deleteByDownloadURL(url: string): Promise<void> {
    try {
      await requestJson(this.connection, '/api/files/delete', { body: { url } });
      // The map is keyed by path, so the link is searched by value; a Map allows deleting entries
      // while it is iterated.
      for (const [p, link] of this.links) if (link === url) this.links.delete(p);
    } catch (e) {
      throw toStorageError(e);
    }
  }
}

export function createLocalStorage(connection: LocalConnection): StorageService {
  return new LocalStorageService(connection);
}
