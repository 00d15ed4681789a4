// Icons of the member pages that the kit's set does not draw (same 24 × 24 grid).
import type { ReactElement, ReactNode } from 'react';
import type { Color } from '../loomkit/loomkit_theme';
import { F, IconFrame, S } from '../loomkit/icons';

/**
 * `satisfies` checks that each value can be rendered yet keeps the exact keys; a Record<string,
 * ReactNode> annotation would widen them to string and MemberIconName would accept any name. The
 * elements are built once and shared by all icons, so nothing that varies per icon belongs in
 * them.
 */
const glyphs = {
  house: <path {...F} d="M12 3L2 11.5h3V21h5.5v-6h3v6H19v-9.5h3z" />,
  gamepad: (
    <g {...S}>
      <path d="M7 8h10a5 5 0 0 1 4.9 6l-.6 3a2.5 2.5 0 0 1-4.4 1.1L15 16H9l-1.9 2.1A2.5 2.5 0 0 1 2.7 17l-.6-3A5 5 0 0 1 7 8z" />
      <path d="M7.5 11v3M6 12.5h3M15.5 12h.01M18 13.5h.01" />
    </g>
  ),
  credit_card: (
    <g {...S}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <path d="M2.5 10h19M6 15h4" />
    </g>
  ),
  login: <path {...S} d="M14 4h5v16h-5M10 8l4 4-4 4M14 12H4" />,
  newspaper: (
    <g {...S}>
      <path d="M4 5h13v14H6a2 2 0 0 1-2-2z" />
      <path d="M17 9h3v8a2 2 0 0 1-2 2M7 9h7M7 12h7M7 15h4" />
    </g>
  ),
  rss_feed: (
    <g {...S}>
      <path d="M5 11a8 8 0 0 1 8 8M5 5a14 14 0 0 1 14 14" />
      <circle cx="6" cy="18" r="1.5" {...F} />
    </g>
  ),
  chat_bubble: <path {...S} d="M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.6A8 8 0 1 1 21 12z" />,
  person_solid: (
    <g {...F}>
      <circle cx="12" cy="8" r="4.5" />
      <path d="M3.5 21c0-4.7 3.8-7.5 8.5-7.5s8.5 2.8 8.5 7.5z" />
    </g>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Follows the keys of `glyphs`: a new entry there is at once a valid name, and a removed one makes
 * its users fail to compile.
 */
export type MemberIconName = keyof typeof glyphs;

/**
 * Size and colour go only to IconFrame; when left out they arrive there as undefined.
 */
export function MemberIcon({ name, size, color }: { name: MemberIconName; size?: number; color?: Color }): ReactElement {
  return (
    <IconFrame name={name} size={size} color={color}>
      {glyphs[name]}
    </IconFrame>
  );
}
