/** Resolves once `condition` holds, checked on every turn of the event loop; fails after `timeoutMs`. */
export function waitUntil(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const tick = () => {
      if (condition()) return resolve();
      if (Date.now() - start > timeoutMs) return reject(new Error('benchmark timed out'));
      setImmediate(tick);
    };
    tick();
  });
}
