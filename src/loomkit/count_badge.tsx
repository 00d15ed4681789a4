// A count badge over an icon (unread messages, new photos).
import type { ReactNode } from 'react';
import { colorFromArgb, type Color } from './loomkit_theme';

export interface CountBadgeProps {
  readonly count: number;
  readonly children: ReactNode;
  /** A zero count hides the badge unless true. */
  readonly showZero?: boolean;
  readonly badgeColor?: Color;
  readonly textColor?: Color;
  /** Caps the shown number ("99+"); unset shows it whole. */
  readonly max?: number;
}

export function CountBadge({ count, children, showZero = false, badgeColor = colorFromArgb(0xffff00eb), textColor = '#ffffff', max }: CountBadgeProps) {
  const shown = count > 0 || showZero;
  const text = max !== undefined && count > max ? `${max}+` : String(count);
  return (
    <span className="lk-badge-anchor">
      {children}
      {shown && (
        <span className="lk-badge" style={{ backgroundColor: badgeColor, color: textColor }} data-testid="count-badge">
          {text}
        </span>
      )}
    </span>
  );
}
