// A square icon button with a rounded frame. Its action runs one at a time, without a spinner.
import { cloneElement, isValidElement, type CSSProperties, type ReactElement } from 'react';
import type { Color } from './loomkit_theme';
import { tapHandler, useSingleFlight, type AsyncAction } from './single_flight';

export interface LoomkitIconButtonProps {
  /** An icon element; its `color` prop becomes the button's icon colour. */
  readonly icon: ReactElement<{ color?: Color }>;
  readonly cornerRadius?: number;
  readonly squareSize?: number;
  readonly fillColor?: Color;
  readonly disabledFillColor?: Color;
  readonly disabledIconColor?: Color;
  readonly borderColor?: Color;
  readonly borderWidth?: number;
  readonly onPressed?: AsyncAction;
  readonly label?: string;
}

export function LoomkitIconButton({
  icon,
  cornerRadius = 30,
  squareSize = 60,
  fillColor,
  disabledFillColor,
  disabledIconColor,
  borderColor = 'transparent',
  borderWidth = 1,
  onPressed,
  label,
}: LoomkitIconButtonProps) {
  const flight = useSingleFlight(onPressed);
  const disabled = !onPressed;
  const iconColor = isValidElement(icon) ? icon.props.color : undefined;
  const shownColor = disabled && disabledIconColor !== undefined ? disabledIconColor : iconColor;
  // The glyph and size stay the icon's own; its colour is the button's to decide per state.
  const effectiveIcon = cloneElement(icon, { color: shownColor });
  const style: CSSProperties = {
    width: squareSize,
    height: squareSize,
    borderRadius: cornerRadius,
    border: `${borderWidth}px solid ${borderColor}`,
    backgroundColor: disabled && disabledFillColor !== undefined ? disabledFillColor : fillColor,
    color: shownColor,
  };
  return (
    <button
      type="button"
      className="lk-icon-btn"
      style={style}
      disabled={disabled}
      aria-label={label}
      aria-busy={flight.busy || undefined}
      onClick={() => {
        if (!disabled) tapHandler(flight)();
      }}
    >
      {effectiveIcon}
    </button>
  );
}
