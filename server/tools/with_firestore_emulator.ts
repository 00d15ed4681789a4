// Runs a command with the hosted services' emulators on free loopback ports, so that the hosted
// forms and the hosted rules (firestore.rules, under every rule table) are checked against the
// real engines: the database emulator (Debian's package) and the accounts emulator (the hosted
// command-line tools' package, a dev dependency). Without one of them installed, the command runs
// without it and says once which hosted checks are skipped.
//   tsx server/tools/with_firestore_emulator.ts <command> [args…]
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './loopback';

const FIRESTORE_EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const HOSTED_CLI = fileURLToPath(new URL('../../node_modules/.bin/firebase', import.meta.url));
const STARTUP_MS = 60_000;

interface Running {
  readonly host: string;
  stop(): void;
}

async function answers(url: string): Promise<boolean> {
  return fetch(url).then(
    () => true,
    () => false,
  );
}

/** Starts `command` detached (its whole process group is stopped at the end) and waits until
 * `ready` answers. */
async function startDetached(name: string, command: string, args: string[], cwd: string, ready: string, host: string): Promise<Running> {
  const log = join(tmpdir(), `orvane-${name}-emulator-${host.replace(':', '-')}.log`);
  const out = createWriteStream(log);
  const child: ChildProcess = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No update check, no usage report: nothing is fetched at run time.
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true' },
  });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  const stop = () => {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  const start = Date.now();
  while (Date.now() - start < STARTUP_MS) {
    if (child.exitCode !== null) break;
    if (await answers(ready)) return { host, stop };
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`the ${name} emulator did not start (see ${log})`);
}

async function startFirestore(): Promise<Running | null> {
  if (!existsSync(FIRESTORE_EMULATOR)) return null;
  const host = `127.0.0.1:${await freePort()}`;
  const port = host.split(':')[1];
  return startDetached('firestore', FIRESTORE_EMULATOR, ['start', '--host=127.0.0.1', `--port=${port}`], tmpdir(), `http://${host}/`, host);
}

/** The accounts emulator alone, for a demo project (no credentials, no hosted project). */
async function startAccounts(): Promise<Running | null> {
  if (!existsSync(HOSTED_CLI)) return null;
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'orvane-accounts-emulator-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({ emulators: { auth: at(auth), hub: at(hub), logging: at(logging), ui: { enabled: false } } }),
  );
  const host = `127.0.0.1:${auth}`;
  return startDetached('accounts', HOSTED_CLI, ['emulators:start', '--only', 'auth', '--project', 'demo-orvane'], dir, `http://${host}/`, host);
}

async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: with_firestore_emulator <command> [args…]');
    return 2;
  }
  const started: Running[] = [];
  const env = { ...process.env };
  try {
    const results = await Promise.allSettled([
      process.env.FIRESTORE_EMULATOR_HOST ? null : startFirestore(),
      process.env.FIREBASE_AUTH_EMULATOR_HOST ? null : startAccounts(),
    ]);
    for (const r of results) if (r.status === 'fulfilled' && r.value) started.push(r.value);
    for (const r of results) if (r.status === 'rejected') throw r.reason;
    const [firestore, accounts] = results.map((r) => (r.status === 'fulfilled' ? r.value : null));
    if (firestore) env.FIRESTORE_EMULATOR_HOST = firestore.host;
    else if (!env.FIRESTORE_EMULATOR_HOST) console.log(`Hosted database checks skipped: no emulator at ${FIRESTORE_EMULATOR}.`);
    if (accounts) env.FIREBASE_AUTH_EMULATOR_HOST = accounts.host;
    else if (!env.FIREBASE_AUTH_EMULATOR_HOST) console.log(`Hosted account checks skipped: no emulator at ${HOSTED_CLI}.`);
    // With the emulator at hand, the rule tables judge the hosted rules too (RULE_TABLES_ON_EMULATOR=0 turns that off).
    if (env.FIRESTORE_EMULATOR_HOST) env.RULE_TABLES_ON_EMULATOR ??= '1';
    return await new Promise<number>((resolve) => {
      const child = spawn(command, args, { env, stdio: 'inherit' });
      child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
      child.on('error', () => resolve(1));
    });
  } finally {
    for (const r of started) r.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
