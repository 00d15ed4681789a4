// For page tests: the app as it starts, on a fresh in-memory platform (database, accounts, files,
// functions, messaging, preferences), its state restored from the platform's preferences.
import { FFAppState } from '../app_state';
import { installMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from './memory_platform';

export async function startMemoryApp<O extends MemoryPlatformOptions = object>(options?: O): Promise<MemoryPlatform<O> & { readonly appState: FFAppState }> {
  const forms = installMemoryPlatform(options);
  FFAppState.reset();
  const appState = FFAppState.instance();
  await appState.initializePersistedState(forms.platform.openPreferences);
  return { ...forms, appState };
}
