// Keeps the screen upright for the rest of the run.
import { lockPortrait } from '../../platform/launcher/orientation';

export async function lockOrientation(): Promise<void> {
  await lockPortrait();
}
