// One real backend per test file: started before its tests run, closed (with its data folder) after.
import { afterAll, beforeAll } from 'vitest';
import type { StandIns } from '../app';
import type { ServerConfig } from '../config';
import { startTestServer, type RunningServer } from './test_server';

export interface TestServer {
  /** The running backend; only there once the file's tests have started. */
  readonly server: RunningServer;
  readonly base: string;
}

export function useTestServer(standIns: StandIns = {}, settings: Partial<ServerConfig> = {}): TestServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startTestServer(standIns, settings);
  });
  afterAll(() => running?.close());
  const server = (): RunningServer => {
    if (!running) throw new Error('the test server is started in beforeAll');
    return running;
  };
  return {
    get server() {
      return server();
    },
    get base() {
      return server().baseUrl;
    },
  };
}
