// A switch or tick that writes one flag: it shows the new value at once, writes it, and when the
// write fails shows the stored value again (or the one before the tap, when even the read fails).
import { useRef } from 'react';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';

export interface FlagWrite {
  readonly write: (value: boolean) => Promise<void>;
  readonly readStored: () => Promise<boolean>;
  readonly show: (value: boolean) => void;
}

export async function writeFlag(previous: boolean, next: boolean, { write, readStored, show }: FlagWrite): Promise<void> {
  show(next);
  try {
    await write(next);
  } catch (error) {
    show(await readStored().catch(() => previous));
    throw error;
  }
}

/** One write at a time per control: a tap while one runs is ignored. */
export function useFlagFlight(action: (next: boolean) => Promise<void>): (next: boolean) => void {
  const next = useRef(false);
  const flight = useSingleFlight(() => action(next.current));
  return (value: boolean) => {
    if (flight.busy) return;
    next.current = value;
    tapHandler(flight)();
  };
}
