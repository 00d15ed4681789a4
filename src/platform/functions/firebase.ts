// Hosted callable functions: a thin mapping of the modular client.
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { FunctionsError, type CallableOptions, type FunctionsService } from './types';

export class FirebaseFunctions implements FunctionsService {
  constructor(private readonly app: FirebaseApp) {}

  async call(name: string, data: unknown, options: CallableOptions): Promise<{ data: unknown }> {
    try {
      const fn = httpsCallable(getFunctions(this.app, options.region), name, { timeout: options.timeout });
      const result = await fn(data);
      return { data: result.data };
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown; details?: unknown };
      throw new FunctionsError(String(err.code ?? 'internal').replace(/^functions\//, ''), String(err.message ?? e), err.details);
    }
  }
}

export function createFirebaseFunctions(app: FirebaseApp): FunctionsService {
  return new FirebaseFunctions(app);
}
