// The kit's circular progress ring, and the page spinner shown while a page's query has not delivered.
import type { CSSProperties } from 'react';
import { colorFromArgb, type Color } from './loomkit_theme';

export interface CircularSpinnerProps {
  readonly size: number;
  readonly color?: Color;
  readonly strokeWidth?: number;
}

export function CircularSpinner({ size, color = colorFromArgb(0xffff00eb), strokeWidth = 4 }: CircularSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="lk-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-busy="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** Centred 50 × 50 ring in the club's pink. */
export function PageSpinner({ style }: { readonly style?: CSSProperties }) {
  return (
    <div className="lk-page-spinner" style={style}>
      <CircularSpinner size={50} color={colorFromArgb(0xffff00eb)} />
    </div>
  );
}
