// What the hosted browser run shares between its runner, its configuration and its tests.

/** The emulators' project: the functions emulator serves it and its functions write to its database. */
export const EMULATOR_PROJECT = 'demo-orvane';

/** The hosted build's folder, apart from the local build's dist. */
export const HOSTED_STATIC_DIR = 'dist-hosted';

/** An emulator's host ("127.0.0.1:port") from the environment the runner was started in. */
export function emulatorHost(name: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST' | 'FUNCTIONS_EMULATOR_HOST'): string {
  const host = process.env[name];
  if (!host) throw new Error(`${name} is not set: run the hosted browser tests with npm run test:e2e:hosted`);
  return host;
}
