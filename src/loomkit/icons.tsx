// A small inline icon set drawn for the app (24 × 24 grid, stroked), so no icon font is fetched.
import type { ReactElement, ReactNode } from 'react';
import type { Color } from './loomkit_theme';

/** The set's two drawing styles: stroked lines and filled shapes. */
export const S = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
/**
 * Stroke is switched off because a filled glyph is its own outline: an inherited stroke would add
 * half its width all round and blur small shapes such as the three dots of more_vert.
 */
export const F = { fill: 'currentColor', stroke: 'none' } as const;

/**
 * The keys are the names callers pass, so renaming one breaks its callers at compile time. Each
 * element is built once when the module loads and shared by all icons that show it, so a glyph
 * must hold nothing that differs per use, such as a size, a fixed colour or an id. A style spread
 * on a group is inherited by its shapes, and a shape can override it, as the strokeWidth of 3 in
 * casino does. Steps of .01, as in "M12 7.5v.01", draw dots: the round caps turn a nearly
 * zero-length line into a disc as wide as the stroke.
 */
const glyphs = {
  close: <path {...S} d="M6 6l12 12M18 6L6 18" />,
  arrow_back: <path {...S} d="M20 12H5M11 5l-7 7 7 7" />,
  arrow_forward: <path {...S} d="M4 12h15M13 5l7 7-7 7" />,
  chevron_left: <path {...S} d="M15 5l-7 7 7 7" />,
  chevron_right: <path {...S} d="M9 5l7 7-7 7" />,
  arrow_drop_down: <path {...F} d="M7 10l5 5 5-5z" />,
  keyboard_arrow_down: <path {...S} d="M6 9l6 6 6-6" />,
  add: <path {...S} d="M12 5v14M5 12h14" />,
  remove: <path {...S} d="M5 12h14" />,
  add_circle: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </g>
  ),
  remove_circle: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </g>
  ),
  check: <path {...S} d="M5 12l5 5 9-10" />,
  search: (
    <g {...S}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L20 20" />
    </g>
  ),
  favorite: (
    <path
      {...F}
      d="M12 20.5l-1.4-1.3C5.4 14.5 2 11.4 2 7.6 2 4.5 4.4 2 7.5 2c1.7 0 3.4.8 4.5 2.1C13.1 2.8 14.8 2 16.5 2 19.6 2 22 4.5 22 7.6c0 3.8-3.4 6.9-8.6 11.6z"
    />
  ),
  favorite_border: (
    <path
      {...S}
      d="M12 19.5l-1-1C5.8 13.9 3 11.2 3 7.8 3 5.1 5.1 3 7.7 3c1.7 0 3.3.9 4.3 2.2C13 3.9 14.6 3 16.3 3 18.9 3 21 5.1 21 7.8c0 3.4-2.8 6.1-8 10.7z"
    />
  ),
  home: <path {...S} d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" />,
  person: (
    <g {...S}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </g>
  ),
  settings: (
    <g {...S}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </g>
  ),
  notifications: (
    <g {...S}>
      <path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" />
      <path d="M10 21h4" />
    </g>
  ),
  chat: <path {...S} d="M4 5h16v11H9l-5 4z" />,
  send: <path {...S} d="M3 20l18-8L3 4v6l12 2-12 2z" />,
  photo_camera: (
    <g {...S}>
      <path d="M3 8h4l2-3h6l2 3h4v11H3z" />
      <circle cx="12" cy="13" r="3.5" />
    </g>
  ),
  image: (
    <g {...S}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </g>
  ),
  videocam: (
    <g {...S}>
      <rect x="2" y="6" width="14" height="12" rx="2" />
      <path d="M16 10l6-3v10l-6-3" />
    </g>
  ),
  play_arrow: <path {...F} d="M8 5v14l11-7z" />,
  pause: <path {...F} d="M6 5h4v14H6zM14 5h4v14h-4z" />,
  download: <path {...S} d="M12 3v12M7 10l5 5 5-5M4 20h16" />,
  delete: <path {...S} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />,
  edit: <path {...S} d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" />,
  more_vert: (
    <g {...F}>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </g>
  ),
  menu: <path {...S} d="M4 6h16M4 12h16M4 18h16" />,
  logout: <path {...S} d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />,
  qr_code: (
    <g {...S}>
      <rect x="3" y="3" width="7" height="7" />
      <rect x="14" y="3" width="7" height="7" />
      <rect x="3" y="14" width="7" height="7" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
    </g>
  ),
  qr_code_scanner: <path {...S} d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18" />,
  star: <path {...F} d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />,
  star_border: <path {...S} d="M12 3.5l2.6 5.4 5.9.7-4.4 4.1 1.2 5.9L12 16.7l-5.3 2.9 1.2-5.9-4.4-4.1 5.9-.7z" />,
  calendar_today: (
    <g {...S}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </g>
  ),
  location_on: (
    <g {...S}>
      <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </g>
  ),
  phone: <path {...S} d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z" />,
  email: (
    <g {...S}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </g>
  ),
  lock: (
    <g {...S}>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </g>
  ),
  visibility: (
    <g {...S}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </g>
  ),
  visibility_off: (
    <g {...S}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M3 3l18 18" />
    </g>
  ),
  comment: <path {...S} d="M4 4h16v12H8l-4 4z M8 9h8M8 12h5" />,
  share: (
    <g {...S}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.6M8.2 13.2l7.6 4.6" />
    </g>
  ),
  info: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" />
    </g>
  ),
  warning: (
    <g {...S}>
      <path d="M12 3l10 18H2z" />
      <path d="M12 10v5M12 18v.01" />
    </g>
  ),
  error: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.01" />
    </g>
  ),
  block: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </g>
  ),
  music_note: (
    <g {...S}>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6" cy="18" r="3" />
      <circle cx="17" cy="16" r="3" />
    </g>
  ),
  card_giftcard: (
    <g {...S}>
      <rect x="3" y="8" width="18" height="13" rx="1" />
      <path d="M3 12h18M12 8v13M12 8c-2-4-6-4-6-1.5S9 8 12 8c3 0 6-.5 6-2.5S14 4 12 8" />
    </g>
  ),
  casino: (
    <g {...S}>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path d="M8 8h.01M16 8h.01M12 12h.01M8 16h.01M16 16h.01" strokeWidth={3} />
    </g>
  ),
  emoji_events: (
    <g {...S}>
      <path d="M7 4h10v5a5 5 0 0 1-10 0z" />
      <path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 21h8M9 18h6" />
    </g>
  ),
  local_bar: <path {...S} d="M4 4h16l-8 9zM12 13v7M8 20h8" />,
  badge: (
    <g {...S}>
      <circle cx="12" cy="9" r="6" />
      <path d="M8.5 14L7 22l5-3 5 3-1.5-8" />
    </g>
  ),
  flag: <path {...S} d="M5 21V4M5 4h12l-2 4 2 4H5" />,
  history: (
    <g {...S}>
      <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
      <path d="M3 3v5h5M12 7v5l3 3" />
    </g>
  ),
  refresh: (
    <g {...S}>
      <path d="M20 12a8 8 0 1 1-2.3-5.7L20 8" />
      <path d="M20 3v5h-5" />
    </g>
  ),
  group: (
    <g {...S}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2 20c0-3.5 3-6 7-6s7 2.5 7 6" />
      <path d="M16 4.5a3.5 3.5 0 0 1 0 7M18 14c2.4.7 4 2.8 4 6" />
    </g>
  ),
  list: <path {...S} d="M8 6h13M8 12h13M8 18h13M3 6h.01M3 12h.01M3 18h.01" />,
  mic: (
    <g {...S}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </g>
  ),
  attach_file: <path {...S} d="M20 11l-8.5 8.5a5 5 0 0 1-7-7L13 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L14 7" />,
  copy: (
    <g {...S}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
    </g>
  ),
} satisfies Record<string, ReactNode>;

/**
 * The union comes from the table's own keys, so adding a glyph adds its name here without a second
 * list. This depends on the table using satisfies: a Record<string, ReactNode> annotation would
 * widen the keys to string and let misspelt names compile.
 */
export type IconName = keyof typeof glyphs;

/**
 * Icon takes these props as they are, while IconFrame swaps the name for a plain string, so that a
 * set with its own names can share the frame without adding to this table.
 */
export interface IconProps {
  readonly name: IconName;
  /**
   * Width and height in CSS pixels, 24 when left out. The stroke scales with it: at 48 each grid
   * unit covers 2 pixels, so the 2-unit lines come out 4 pixels thick.
   */
  readonly size?: number;
  /**
   * Set as the CSS color of the svg, which the glyphs pick up through currentColor. Without it no
   * style is written and the icon takes the colour of the text around it.
   */
  readonly color?: Color;
  /**
   * Spoken name of the icon. Give one when the icon stands alone; leave it out beside visible text
   * or inside a button that has its own label, since the icon is then hidden from screen readers.
   */
  readonly label?: string;
}

/** The frame of an icon of this grid, for this set and the sets drawn beside it. */
export function IconFrame({
  name,
  size = 24,
  color,
  label,
  children,
}: Omit<IconProps, 'name'> & { readonly name: string; readonly children: ReactNode }): ReactElement {
  // The viewBox stays at 24 × 24 whatever the size, so paths are written once in grid units and
  // the browser scales them. The label decides between two accessible forms: with one, the svg is
  // an image with that name; without one, it has no role and aria-hidden is true. The name goes
  // only into data-icon, where styles or tests can find it, and does not choose what is drawn: the
  // children do.
  return (
    <svg
      className="lk-icon"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={color ? { color } : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** One icon of the set, `size` × `size`, drawn in `color` (else the surrounding text colour). */
export function Icon({ name, size, color, label }: IconProps): ReactElement {
  // Optional props are handed on even when undefined: the frame's default of 24 still applies to
  // an undefined size. The lookup needs no fallback because IconName admits only keys of the
  // table; a name forced in by a cast would draw an empty frame.
  return (
    <IconFrame name={name} size={size} color={color} label={label}>
      {glyphs[name]}
    </IconFrame>
  );
}
