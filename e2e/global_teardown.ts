// Removes the data folder that the test run made for its backend.
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  if (process.env.E2E_DATA_DIR_MADE === '1' && process.env.E2E_DATA_DIR) {
    rmSync(process.env.E2E_DATA_DIR, { recursive: true, force: true });
  }
}
