// A tick of the settings page: shown in its new state at once, written as its one field; a write
// that fails puts the tick back and says so.
export async function toggleTick(
  current: boolean,
  show: (value: boolean) => void,
  write: (value: boolean) => Promise<void>,
  failed: () => void,
): Promise<void> {
  const next = !current;
  show(next);
  try {
    await write(next);
  } catch (e) {
    console.log(`A choice was not stored: ${e instanceof Error ? e.message : String(e)}`);
    show(current);
    failed();
  }
}
