// The one polling wait of the tests: for what arrives on its own time (a live delivery, a push
// outcome). Tests that prove that something did NOT happen wait for a later event instead.

/** Resolves with the first value of `read` that is neither undefined nor false; fails after
 * `timeoutMs` naming `what`. */
export async function waitFor<T>(read: () => T | Promise<T>, what = 'condition', timeoutMs = 5000): Promise<Exclude<T, undefined | false>> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (value !== undefined && value !== false) return value as Exclude<T, undefined | false>;
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
