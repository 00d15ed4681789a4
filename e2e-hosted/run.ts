// The hosted form's browser run, inside server/tools/with_firestore_emulator.ts (which names the
// emulators' hosts in the environment): builds the app against those emulators into dist-hosted,
// then runs the Playwright tests of playwright.hosted.config.ts on it.
//   tsx server/tools/with_firestore_emulator.ts tsx e2e-hosted/run.ts [playwright args…]
import { spawnSync } from 'node:child_process';
import { freePort } from '../server/tools/loopback';
import { EMULATOR_PROJECT, HOSTED_STATIC_DIR } from './hosted_env';

async function main(): Promise<number> {
  const { FIRESTORE_EMULATOR_HOST: firestore, FIREBASE_AUTH_EMULATOR_HOST: auth, FUNCTIONS_EMULATOR_HOST: functions } = process.env;
  if (!firestore || !auth || !functions) {
    console.log('Hosted browser tests skipped: the database, accounts and functions emulators are not all running.');
    return 0;
  }
  const port = process.env.E2E_HOSTED_PORT ?? String(await freePort());
  // No file-storage emulator runs here (it needs a newer Java): the storage host is the static
  // server, which has no such service and refuses every storage request, so a hosted upload fails
  // at once (a closed port would be retried for minutes) and never reaches a real project.
  const storage = `127.0.0.1:${port}`;
  const env = {
    ...process.env,
    VITE_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'emulator',
      projectId: EMULATOR_PROJECT,
      appId: '1:000000000000:web:0000000000000000',
      storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
      authDomain: '127.0.0.1',
      messagingSenderId: '000000000000',
    }),
    VITE_FIREBASE_EMULATORS: JSON.stringify({ firestore, auth, functions, storage }),
  };
  const build = spawnSync('npx', ['vite', 'build', '--outDir', HOSTED_STATIC_DIR, '--emptyOutDir', '--logLevel', 'warn'], { env, stdio: 'inherit' });
  if (build.status !== 0) return build.status ?? 1;
  const run = spawnSync('npx', ['playwright', 'test', '-c', 'playwright.hosted.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, E2E_HOSTED_PORT: port },
    stdio: 'inherit',
  });
  return run.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
