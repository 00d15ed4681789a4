// Icons of the developer pages that the kit's set does not draw (same 24 × 24 grid).
import type { ReactElement, ReactNode } from 'react';
import type { Color } from '../loomkit/loomkit_theme';

/**
 * Both stroke and text colour come from `currentColor`, so one `color` on the svg tints a whole
 * glyph. Groups and single shapes spread these same attributes.
 */
const S = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * `satisfies` checks the values while keeping the literal keys, from which DevIconName is derived;
 * a plain Record annotation would widen the names to string.
 */
const glyphs = {
  check_circle: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l3 3 5-6" />
    </g>
  ),
  report: (
    <g {...S}>
      <path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3z" />
      <path d="M12 8v5M12 16v.01" />
    </g>
  ),
  check_box: (
    <g {...S}>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M8 12.5l3 3 5-6" />
    </g>
  ),
  check_box_outline_blank: <rect {...S} x="4" y="4" width="16" height="16" rx="2" />,
} satisfies Record<string, ReactNode>;

export type DevIconName = keyof typeof glyphs;

/**
 * Without `color` the glyph takes the text colour around it. It is hidden from screen readers, so
 * a button holding only this icon needs its own label.
 */
export function DevIcon({ name, size = 24, color }: { name: DevIconName; size?: number; color?: Color }): ReactElement {
  return (
    <svg
      className="lk-icon"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={color ? { color } : undefined}
      aria-hidden
      focusable="false"
    >
      {glyphs[name]}
    </svg>
  );
}
