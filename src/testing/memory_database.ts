// For tests of the data layer: a fresh in-memory platform behind it, and the console's log caught
// (the layer reports bad documents there) so a test can read what it printed.
import { vi, type MockInstance } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from './memory_platform';

export function freshMemoryDatabase(): MemoryPlatform & { readonly log: MockInstance<typeof console.log> } {
  const forms = installMemoryPlatform();
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { ...forms, log };
}
