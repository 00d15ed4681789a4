// Hosted callable functions: a thin mapping of the modular client.
import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { emulatorAddress } from '../firebase_app';
import { FunctionsError, type CallableOptions, type FunctionsService } from './types';

export class FirebaseFunctions implements FunctionsService {
  // The SDK keeps one instance a region; each is pointed at the emulator once, before its first call.
  private readonly regions = new Map<string, Functions>();
  constructor(
    private readonly app: FirebaseApp,
    private readonly emulator?: string,
  ) {}

  private functionsOf(region: string): Functions {
    let functions = this.regions.get(region);
    if (!functions) {
      functions = getFunctions(this.app, region);
      if (this.emulator) {
        const { host, port } = emulatorAddress(this.emulator);
        connectFunctionsEmulator(functions, host, port);
      }
      this.regions.set(region, functions);
    }
    return functions;
  }

  async call(name: string, data: unknown, options: CallableOptions): Promise<{ data: unknown }> {
    try {
      const fn = httpsCallable(this.functionsOf(options.region), name, { timeout: options.timeout });
      const result = await fn(data);
      return { data: result.data };
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown; details?: unknown };
      throw new FunctionsError(String(err.code ?? 'internal').replace(/^functions\//, ''), String(err.message ?? e), err.details);
    }
  }
}

/** The hosted callable functions, or their emulator at `emulator` ("host:port"). */
export function createFirebaseFunctions(app: FirebaseApp, emulator?: string): FunctionsService {
  return new FirebaseFunctions(app, emulator);
}
