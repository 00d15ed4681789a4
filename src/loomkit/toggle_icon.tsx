// An icon button that shows one of two icons by a truth value. The caller flips the stored value
// and the icon follows its data; a tap while the caller's write is in flight is ignored.
import type { ReactElement } from 'react';
import { tapHandler, useSingleFlight, type AsyncAction } from './single_flight';

export interface ToggleIconProps {
  readonly value: boolean;
  readonly onPressed: AsyncAction;
  readonly onIcon: ReactElement;
  readonly offIcon: ReactElement;
  readonly label?: string;
}

export function ToggleIcon({ value, onPressed, onIcon, offIcon, label }: ToggleIconProps) {
  const flight = useSingleFlight(onPressed);
  return (
    <button type="button" className="lk-toggle-icon" aria-pressed={value} aria-label={label} onClick={tapHandler(flight)}>
      {value ? onIcon : offIcon}
    </button>
  );
}
