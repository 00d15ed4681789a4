// JSON over HTTP to the local backend, with the signed-in account's ID token. Shared by the
// local forms (documents, accounts, files, functions).
import type { LocalConnection } from './connection';

/** A refused or failed call: `code` is the backend's error code, or "unavailable" when the
 * backend could not be reached. */
export class LocalHttpError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'LocalHttpError';
  }
}

export interface RequestOptions {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as JSON. */
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  /** Leave out the ID token (sign-in, sign-up). */
  readonly anonymous?: boolean;
}

/** Calls `path` (e.g. "/api/documents/get") and returns the parsed JSON answer. */
export async function requestJson<T = unknown>(
  connection: Pick<LocalConnection, 'baseUrl' | 'idToken'>,
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const send = async (token: string | null): Promise<Response> => {
    const headers: Record<string, string> = {};
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    try {
      return await fetch(`${connection.baseUrl}${path}`, {
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: options.signal,
      });
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') throw new LocalHttpError('cancelled', 'Request cancelled', 0);
      throw new LocalHttpError('unavailable', `The backend cannot be reached: ${String((e as Error)?.message ?? e)}`, 0);
    }
  };
  const token = options.anonymous ? null : await connection.idToken();
  let response = await send(token);
  if (response.status === 401 && token) {
    // The backend no longer takes this token (expired, or signed with a key it no longer has):
    // renewed once, and the call made again with the new one.
    const renewed = await connection.idToken(true);
    if (renewed && renewed !== token) response = await send(renewed);
  }
  const text = await response.text().catch(() => '');
  let parsed: unknown = undefined;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!response.ok) {
    const error = (parsed as { error?: { code?: unknown; message?: unknown } } | undefined)?.error;
    const code = typeof error?.code === 'string' ? error.code : response.status >= 500 ? 'unavailable' : 'internal';
    const message = typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`;
    throw new LocalHttpError(code, message, response.status);
  }
  return parsed as T;
}
