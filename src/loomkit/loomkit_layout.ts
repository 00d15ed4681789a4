// Layout values shared by the kit controls: insets, corner radii and border sides, and their CSS.
import type { CSSProperties } from 'react';
import type { Color } from './loomkit_theme';

/** Directional insets; a number applies to every side. `start`/`end` follow the text direction. */
export type Insets = number | { readonly start?: number; readonly end?: number; readonly top?: number; readonly bottom?: number };

/** The logical padding properties, so `start`/`end` follow the page's writing direction. */
export function paddingCss(insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingInlineStart: insets.start ?? 0,
    paddingInlineEnd: insets.end ?? 0,
  };
}

export function verticalInsets(insets: Insets | undefined): number {
  if (insets === undefined) return 0;
  if (typeof insets === 'number') return insets * 2;
  return (insets.top ?? 0) + (insets.bottom ?? 0);
}

export type CornerRadii = number | { readonly topLeft?: number; readonly topRight?: number; readonly bottomLeft?: number; readonly bottomRight?: number };

export function radiusToCss(radius: CornerRadii | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

export function borderToCss(side: BorderSide | undefined): string | undefined {
  return side ? `${side.width}px solid ${side.color}` : undefined;
}

/** The phone toolkit's elevation levels as CSS shadows (0 draws none). */
export function elevationShadow(elevation: number | undefined): string | undefined {
  if (!elevation) return undefined;
  const y = Math.min(elevation, 24);
  return `0 ${y * 0.5}px ${y * 1.5}px rgba(0,0,0,0.3), 0 ${y * 0.25}px ${y * 0.5}px rgba(0,0,0,0.2)`;
}
