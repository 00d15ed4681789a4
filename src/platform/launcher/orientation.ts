// The screen-orientation lock. Browsers grant it to installed or full-screen apps only; elsewhere
// the manifest's portrait orientation is all there is, so a refusal is not an error.

interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

export async function lockPortrait(screen_: Screen | undefined = globalThis.screen): Promise<void> {
  const orientation = screen_?.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // Not installed or not full screen: the browser keeps its own rotation.
  }
}
