// Settings of the local backend, read from the environment.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** The one folder that holds everything the backend keeps (database, files, outbox, secrets). */
  readonly dataDir: string;
  /** The built app; served at / when present. */
  readonly staticDir: string;
  /** Largest upload accepted, in bytes. */
  readonly maxUploadBytes: number;
  /** Where mails would be relayed; empty: outbox only. */
  readonly mailRelay: string;
  /** The scrypt cost of new password hashes; only test backends lower it. */
  readonly passwordHashCost?: number;
  /** "debug" also logs why each request was refused by the access rules. */
  readonly logLevel: 'info' | 'debug';
  /** New accounts per hour from one network address. */
  readonly signUpsPerHour: number;
  /** Processes that hold the live connections' sockets (0: this process holds them). */
  readonly liveProcesses: number;
}

/** One process a core beside the backend's own, at most four: past that the backend's thread is
 * what limits a night. */
const defaultLiveProcesses = () => Math.max(1, Math.min(4, availableParallelism() - 1));

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const maxUploadBytes = Number(env.MAX_UPLOAD_BYTES ?? 50 * 1024 * 1024);
  if (!Number.isFinite(maxUploadBytes) || maxUploadBytes <= 0) {
    throw new Error(`MAX_UPLOAD_BYTES is not a size: ${env.MAX_UPLOAD_BYTES}`);
  }
  const signUpsPerHour = Number(env.SIGN_UPS_PER_HOUR ?? 100);
  if (!Number.isInteger(signUpsPerHour) || signUpsPerHour <= 0) throw new Error(`SIGN_UPS_PER_HOUR is not a count: ${env.SIGN_UPS_PER_HOUR}`);
  const liveProcesses = env.LIVE_PROCESSES === undefined ? defaultLiveProcesses() : Number(env.LIVE_PROCESSES);
  if (!Number.isInteger(liveProcesses) || liveProcesses < 0 || liveProcesses > 64) {
    throw new Error(`LIVE_PROCESSES is not a number of processes (0 to 64): ${env.LIVE_PROCESSES}`);
  }
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR ?? './data'),
    staticDir: resolve(env.STATIC_DIR ?? './dist'),
    maxUploadBytes,
    mailRelay: env.MAIL_RELAY ?? '',
    logLevel: env.LOG_LEVEL === 'debug' ? 'debug' : 'info',
    signUpsPerHour,
    liveProcesses,
  };
}
