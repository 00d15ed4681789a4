// The club's console: `npm run admin -- <command>` on the data folder (DATA_DIR, default ./data).
//   import [file]                       import a seed file (default: server/seed/club.json)
//   set <collection>/<id> key=value …   set fields (merged)
//   add <collection> key=value …        create a document with an automatic id; prints the id
//   get <collection>/<id>               print a document (JSON, typed values tagged)
//   members                             list the accounts with their member fields
//   export <collection>                 print a collection in the seed file form
//   damaged                             list the stored documents found unreadable, kept apart
// Values: numbers, true/false, null, ISO date-times (2026-12-31T22:00:00Z) as timestamps,
// "<collection>/<id>" of a known collection as a reference, JSON lists (["photo/p1", 2]),
// text:… to force a text, anything else as text (see server/admin/admin_values.ts).
// While a backend answers on HOST:PORT the command runs inside it (with the key from
// DATA_DIR/admin.key), so that its live listeners see the changes; otherwise it runs here.
// Exit codes: 0 done, 1 failed, 2 wrong command line.
import net from 'node:net';
import { Writable } from 'node:stream';
import { buildServer } from '../app';
import { runAdminCommand, usageProblem, type AdminResult } from '../admin/admin_commands';
import { adminKeyPath, readAdminKey } from '../admin/admin_key';
import { ADMIN_COMMAND_PATH, ADMIN_KEY_HEADER, type AdminCommandRequest } from '../admin';
import { readConfig, type ServerConfig } from '../config';
import { CLUB_SEED, readSeed } from './seed';

export { parseValue } from '../admin/admin_values';

/** A backend bound to every address is reached on loopback: the endpoint answers nowhere else. */
function connectHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '::1';
  return host;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export function backendRunning(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: connectHost(host), port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function failure(error: string): AdminResult {
  return { exitCode: 1, output: [], error };
}

function isResult(body: unknown): body is AdminResult {
  const b = body as Partial<AdminResult> | null;
  return !!b && (b.exitCode === 0 || b.exitCode === 1 || b.exitCode === 2) && Array.isArray(b.output);
}

async function runOnBackend(config: ServerConfig, request: AdminCommandRequest): Promise<AdminResult> {
  const where = `${config.host}:${config.port}`;
  const key = readAdminKey(config.dataDir);
  if (key === null) {
    return failure(
      `A backend answers on ${where}, but ${adminKeyPath(config.dataDir)} holds no admin key: ` +
        "run the command with the backend's DATA_DIR (the key is made when the backend starts).",
    );
  }
  let response: Response;
  try {
    response = await fetch(`http://${urlHost(connectHost(config.host))}:${config.port}${ADMIN_COMMAND_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [ADMIN_KEY_HEADER]: key },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(120_000),
    });
  } catch (e) {
    return failure(`The backend on ${where} did not answer: ${String((e as Error)?.message ?? e)}`);
  }
  const body: unknown = await response.json().catch(() => null);
  if (response.status === 403) {
    const message = (body as { error?: { message?: string } } | null)?.error?.message ?? 'refused';
    return failure(`The backend on ${where} refused the command (${message}). Is DATA_DIR (${config.dataDir}) the backend's data folder?`);
  }
  if (response.status === 404) {
    return failure(`The backend on ${where} has no admin endpoint: restart it with this version.`);
  }
  if (!isResult(body)) return failure(`The backend on ${where} answered ${response.status} without a result.`);
  return body;
}

/** The backend's log lines, told to the tool's user as plain text on stderr. */
function noticesToStderr(): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) {
        let message = line;
        try {
          message = String((JSON.parse(line) as { msg?: unknown }).msg ?? line);
        } catch {}
        console.error(message);
      }
      done();
    },
  });
}

async function runHere(config: ServerConfig, request: AdminCommandRequest): Promise<AdminResult> {
  // Start-up notices (the first seed import) go to stderr: stdout carries only the command's
  // output, as it does from a running backend (scripts read the id printed by `add`).
  const { app, ctx } = await buildServer({ ...config, staticDir: '/nonexistent' }, noticesToStderr());
  try {
    return await runAdminCommand(request.args, request.seed, ctx);
  } finally {
    await app.close();
  }
}

/** Runs one command line and prints what it prints; resolves to the exit code. */
export async function main(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const problem = usageProblem(args);
  if (problem) {
    console.error(problem);
    return 2;
  }
  const config = readConfig(env);
  let request: AdminCommandRequest = { args };
  if (args[0] === 'import') {
    // Read here, so that the backend is sent the content and never opens a path it is given.
    try {
      request = { args, seed: readSeed(args[1] ?? CLUB_SEED) };
    } catch (e) {
      console.error(String((e as Error)?.message ?? e));
      return 1;
    }
  }
  const result = (await backendRunning(config.host, config.port)) ? await runOnBackend(config, request) : await runHere(config, request);
  for (const line of result.output) console.log(line);
  if (result.error) console.error(result.error);
  return result.exitCode;
}

if (process.argv[1] && /admin\.ts$/.test(process.argv[1])) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(String((e as Error)?.message ?? e));
      process.exit(1);
    },
  );
}
