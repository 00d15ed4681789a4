// Runs a command with the hosted services' emulators on free loopback ports, so that the hosted
// forms, the hosted rules (firestore.rules, under every rule table) and the hosted game functions
// are checked against the real engines: the database emulator (Debian's package), and the
// accounts and functions emulators (the hosted command-line tools' package, a dev dependency; the
// functions are built from functions/src with their own packages, `make test` installs them).
// Whatever is not installed is left out, and one line says which hosted checks are skipped.
// The unit tests run under it, and so does the hosted form's browser run (e2e-hosted/run.ts).
//   tsx server/tools/with_firestore_emulator.ts <command> [args…]
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './loopback';

const FIRESTORE_EMULATOR = process.env.FIRESTORE_EMULATOR_BIN ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const HOSTED_CLI = join(ROOT, 'node_modules/.bin/firebase');
const FUNCTIONS = join(ROOT, 'functions');
const FUNCTIONS_SDK = join(FUNCTIONS, 'node_modules/firebase-functions');
const STARTUP_MS = 90_000;
// The project the functions emulator serves; its functions write to this project's database.
const PROJECT = 'demo-orvane';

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
async function startDetached(
  name: string,
  command: string,
  args: string[],
  cwd: string,
  ready: string | RegExp,
  host: string,
  extraEnv: Record<string, string> = {},
): Promise<Running> {
  const log = join(tmpdir(), `orvane-${name}-emulator-${host.replace(':', '-')}.log`);
  const out = createWriteStream(log);
  const child: ChildProcess = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No update check, no usage report: nothing is fetched at run time.
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: 'true', ...extraEnv },
  });
  child.stdout?.pipe(out);
  child.stderr?.pipe(out);
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    if (typeof ready !== 'string') printed = (printed + chunk.toString()).slice(-4096);
  });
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
    if (typeof ready === 'string' ? await answers(ready) : ready.test(printed)) return { host, stop };
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`the ${name} emulator did not start (see ${log})`);
}

/** The database emulator; it sends its document events to the functions emulator at
 * `functionsHost` when one runs. */
async function startFirestore(port: number, functionsHost: string | undefined): Promise<Running> {
  const host = `127.0.0.1:${port}`;
  const args = ['start', '--host=127.0.0.1', `--port=${port}`, ...(functionsHost ? [`--functions_emulator=${functionsHost}`] : [])];
  return startDetached('firestore', FIRESTORE_EMULATOR, args, tmpdir(), `http://${host}/`, host);
}

interface EmulatedTrigger {
  readonly id?: string;
  readonly name?: string;
  readonly region?: string;
  readonly eventTrigger?: {
    readonly eventType?: string;
    readonly eventFilters?: Record<string, string>;
    readonly eventFilterPathPatterns?: Record<string, string>;
  };
}

/** The functions emulator registers document triggers only with a database emulator it started
 * itself; ours is Debian's, started apart, so its triggers are registered with it here, as the
 * functions emulator would (the trigger key is the function's id and its first generation). */
async function registerDocumentTriggers(firestoreHost: string, functionsHost: string): Promise<number> {
  const r = await fetch(`http://${functionsHost}/backends`);
  const { backends } = (await r.json()) as { backends: { functionTriggers?: EmulatedTrigger[] }[] };
  let registered = 0;
  for (const t of backends.flatMap((b) => b.functionTriggers ?? [])) {
    const e = t.eventTrigger;
    if (!e?.eventType?.startsWith('google.cloud.firestore.document.')) continue;
    const key = `${t.id ?? `${t.region}-${t.name}`}-0`;
    const body = {
      eventType: e.eventType,
      database: e.eventFilters?.database ?? '(default)',
      namespace: e.eventFilters?.namespace ?? '(default)',
      document: e.eventFilterPathPatterns?.document
        ? { value: e.eventFilterPathPatterns.document, matchType: 'PATH_PATTERN' }
        : { value: e.eventFilters?.document, matchType: 'EXACT' },
    };
    const answer = await fetch(`http://${firestoreHost}/emulator/v1/projects/${PROJECT}/eventarcTrigger?eventarcTriggerId=${key}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`the database emulator refused the trigger ${key}: ${answer.status} ${await answer.text()}`);
    registered++;
  }
  return registered;
}

/** The game functions built from functions/src into functions/lib, as a deploy builds them. */
function buildFunctions(): boolean {
  const tsc = join(ROOT, 'node_modules/.bin/tsc');
  const r = spawnSync(tsc, ['-p', join(FUNCTIONS, 'tsconfig.json')], { stdio: 'inherit' });
  return r.status === 0;
}

/** The accounts emulator, and the functions emulator when the functions' packages are installed,
 * for a demo project (no credentials, no hosted project); the functions reach `firestoreHost`. */
async function startHostedCli(firestoreHost: string | undefined, functions: number): Promise<{ auth: Running; functions: string | null } | null> {
  if (!existsSync(HOSTED_CLI)) return null;
  const withFunctions = firestoreHost !== undefined && existsSync(FUNCTIONS_SDK) && buildFunctions();
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'orvane-hosted-emulators-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  const emulators = { auth: at(auth), hub: at(hub), logging: at(logging), ui: { enabled: false }, ...(withFunctions ? { functions: at(functions) } : {}) };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify({ emulators, ...(withFunctions ? { functions: [{ source: relative(dir, FUNCTIONS) }] } : {}) }));
  const only = withFunctions ? 'auth,functions' : 'auth';
  const running = await startDetached(
    'hosted',
    HOSTED_CLI,
    ['emulators:start', '--only', only, '--project', PROJECT],
    dir,
    /All emulators ready/,
    `127.0.0.1:${auth}`,
    firestoreHost ? { FIRESTORE_EMULATOR_HOST: firestoreHost } : {},
  );
  return { auth: running, functions: withFunctions ? `127.0.0.1:${functions}` : null };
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
    const firestorePort = process.env.FIRESTORE_EMULATOR_HOST || !existsSync(FIRESTORE_EMULATOR) ? null : await freePort();
    const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? (firestorePort ? `127.0.0.1:${firestorePort}` : undefined);
    const functionsPort = await freePort();
    const results = await Promise.allSettled([
      firestorePort ? startFirestore(firestorePort, `127.0.0.1:${functionsPort}`) : null,
      process.env.FIREBASE_AUTH_EMULATOR_HOST ? null : startHostedCli(firestoreHost, functionsPort),
    ]);
    const [firestore, hosted] = results;
    if (firestore.status === 'fulfilled' && firestore.value) started.push(firestore.value);
    if (hosted.status === 'fulfilled' && hosted.value) started.push(hosted.value.auth);
    for (const r of results) if (r.status === 'rejected') throw r.reason;
    const cli = hosted.status === 'fulfilled' ? hosted.value : null;
    if (firestoreHost) env.FIRESTORE_EMULATOR_HOST = firestoreHost;
    else console.log(`Hosted database checks skipped: no emulator at ${FIRESTORE_EMULATOR}.`);
    if (cli) env.FIREBASE_AUTH_EMULATOR_HOST = cli.auth.host;
    else if (!env.FIREBASE_AUTH_EMULATOR_HOST) console.log(`Hosted account and function checks skipped: no emulators at ${HOSTED_CLI}.`);
    if (cli?.functions) {
      env.FUNCTIONS_EMULATOR_HOST = cli.functions;
      // Only a database emulator started here sends its events to these functions.
      if (firestorePort && firestoreHost && (await registerDocumentTriggers(firestoreHost, cli.functions)) > 0) env.FUNCTIONS_DATABASE_TRIGGERS = '1';
    } else if (cli)
      console.log(`Hosted function checks skipped: the functions' packages are not installed (npm ci --prefix functions) or the functions did not build.`);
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
