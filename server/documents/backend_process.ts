// Tests' handle on a backend in a process of its own (test_backend_process.ts) over a data folder:
// started, listening or refused, and killed outright or stopped as an operator would.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface BackendProcess {
  readonly child: ChildProcess;
  readonly base: string;
  /** Everything it wrote so far, stdout and stderr together. */
  log(): string;
  /** SIGKILL, and its end awaited. */
  kill(): Promise<void>;
  /** SIGTERM: a clean stop. */
  stop(): Promise<void>;
}

export interface RefusedStart {
  readonly exitCode: number | null;
  readonly log: string;
}

const running = new Set<ChildProcess>();

/** Kills what is still running (for afterAll). */
export function killBackends(): void {
  for (const c of running) c.kill('SIGKILL');
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', () => r()));
}

/** Starts a backend on `dataDir`: resolves once it listens, or with how it refused to start. */
export function launchBackend(dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<BackendProcess | RefusedStart> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'test_backend_process.ts')], {
    // One socket process is enough for these tests' few connections.
    env: { LIVE_PROCESSES: '1', ...process.env, ...env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  let out = '';
  const collect = (d: Buffer) => {
    out += d.toString();
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  return new Promise((resolve, reject) => {
    const listening = () => {
      const m = /\{"port":(\d+)\}/.exec(out);
      if (!m) return;
      child.stdout!.off('data', listening);
      resolve({
        child,
        base: `http://127.0.0.1:${m[1]}`,
        log: () => out,
        async kill() {
          child.kill('SIGKILL');
          await ended(child);
        },
        async stop() {
          child.kill('SIGTERM');
          await ended(child);
        },
      });
    };
    child.stdout!.on('data', listening);
    child.once('exit', (code) => resolve({ exitCode: code, log: out }));
    child.once('error', reject);
  });
}

/** Starts a backend that must start. */
export async function startBackend(dataDir: string, env?: NodeJS.ProcessEnv): Promise<BackendProcess> {
  const b = await launchBackend(dataDir, env);
  if (!('base' in b)) throw new Error(`the backend did not start (exit ${b.exitCode}):\n${b.log}`);
  return b;
}
