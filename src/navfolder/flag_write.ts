// A switch or tick that writes one flag: it shows the new value at once, writes it, and when the
// write fails (refused by the backend, or offline) shows the stored value again (or the one before
// the tap, when even the read fails) and says that the choice was not saved.
import { useRef } from 'react';
import { LoomkitTheme } from '../loomkit/loomkit_theme';
import { showSnackbar } from '../loomkit/message_bar';
import { tapHandler, useSingleFlight } from '../loomkit/single_flight';

export const CHOICE_NOT_SAVED_MESSAGE = "Votre choix n'a pas pu être enregistré";

export interface FlagWrite {
  readonly write: (value: boolean) => Promise<void>;
  readonly readStored: () => Promise<boolean>;
  readonly show: (value: boolean) => void;
}

/** Resolves once the control shows what is stored; true when the new value was written. */
export async function writeFlag(previous: boolean, next: boolean, { write, readStored, show }: FlagWrite): Promise<boolean> {
  show(next);
  try {
    await write(next);
    return true;
  } catch (error) {
    console.log(`A choice was not stored: ${error instanceof Error ? error.message : String(error)}`);
    show(await readStored().catch(() => previous));
    showSnackbar(CHOICE_NOT_SAVED_MESSAGE, { backgroundColor: LoomkitTheme.of().error });
    return false;
  }
}

/** One write at a time per control: a tap while one runs is ignored. */
export function useFlagFlight(action: (next: boolean) => Promise<unknown>): (next: boolean) => void {
  const next = useRef(false);
  const flight = useSingleFlight(() => action(next.current));
  return (value: boolean) => {
    if (flight.busy) return;
    next.current = value;
    tapHandler(flight)();
  };
}
