// Callable functions of the local backend: POST /api/functions/<region>/<name>.
import { LocalHttpError, requestJson } from '../local/http';
import type { LocalConnection } from '../local/connection';
import { FunctionsError, type CallableOptions, type FunctionsService } from './types';

/**
 * Posts each call to the local backend and turns its failures into the FunctionsError that callers
 * expect. A timer aborts the request after `options.timeout` milliseconds, and clearing it in
 * `finally` stops it from outliving the call.
 */
export class LocalFunctions implements FunctionsService {
  constructor(private readonly connection: LocalConnection) {}

  async call(name: string, data: unknown, options: CallableOptions): Promise<{ data: unknown }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeout);
    try {
      const answer = await requestJson<{ result?: unknown }>(
        this.connection,
        `/api/functions/${encodeURIComponent(options.region)}/${encodeURIComponent(name)}`,
        { body: { data }, signal: controller.signal },
      );
      // An answer without a result becomes null, so callers never see undefined here.
      return { data: answer?.result ?? null };
    } catch (e) {
      if (e instanceof LocalHttpError) {
        // The timer is the only thing here that aborts the signal, so a cancelled request is
        // reported as a missed deadline.
        const code = e.code === 'cancelled' ? 'deadline-exceeded' : e.code;
        throw new FunctionsError(code, e.message);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createLocalFunctions(connection: LocalConnection): FunctionsService {
  return new LocalFunctions(connection);
}
