// An icon button that shows one of two icons by a truth value. A tap calls the action directly:
// the caller flips the stored value and the icon follows its data.
import type { ReactElement } from 'react';

export interface ToggleIconProps {
  readonly value: boolean;
  readonly onPressed: () => unknown;
  readonly onIcon: ReactElement;
  readonly offIcon: ReactElement;
  readonly label?: string;
}

export function ToggleIcon({ value, onPressed, onIcon, offIcon, label }: ToggleIconProps) {
  return (
    <button type="button" className="lk-toggle-icon" aria-pressed={value} aria-label={label} onClick={() => void onPressed()}>
      {value ? onIcon : offIcon}
    </button>
  );
}
