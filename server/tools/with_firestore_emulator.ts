// Runs a command with the hosted database's emulator on a free loopback port, so that the hosted
// form and the hosted rules (firestore.rules, under every rule table) are checked against the real
// engine. Without the emulator installed,
// the command runs alone and says once that those checks are skipped.
//   tsx server/tools/with_firestore_emulator.ts <command> [args…]
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './loopback';

const EMULATOR =
  process.env.FIRESTORE_EMULATOR_BIN ?? '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

async function answers(host: string): Promise<boolean> {
  return fetch(`http://${host}/`).then(
    () => true,
    () => false,
  );
}

async function startEmulator(): Promise<{ host: string; stop: () => void } | null> {
  if (!existsSync(EMULATOR)) return null;
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const log = join(tmpdir(), `orvane-firestore-emulator-${port}.log`);
  const out = createWriteStream(log);
  const child: ChildProcess = spawn(EMULATOR, ['start', '--host=127.0.0.1', `--port=${port}`], { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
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
  while (Date.now() - start < 60_000) {
    if (child.exitCode !== null) break;
    if (await answers(host)) return { host, stop };
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`the database emulator did not start (see ${log})`);
}

async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) {
    console.error('usage: with_firestore_emulator <command> [args…]');
    return 2;
  }
  const emulator = process.env.FIRESTORE_EMULATOR_HOST ? null : await startEmulator();
  const env = { ...process.env };
  if (emulator) env.FIRESTORE_EMULATOR_HOST = emulator.host;
  else if (!process.env.FIRESTORE_EMULATOR_HOST) console.log(`Hosted database checks skipped: no emulator at ${EMULATOR}.`);
  // With the emulator at hand, the rule tables judge the hosted rules too (RULE_TABLES_ON_EMULATOR=0 turns that off).
  if (env.FIRESTORE_EMULATOR_HOST) env.RULE_TABLES_ON_EMULATOR ??= '1';
  const code = await new Promise<number>((resolve) => {
    const child = spawn(command, args, { env, stdio: 'inherit' });
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
  emulator?.stop();
  return code;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
