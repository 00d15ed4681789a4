// The club's single theme: a fixed palette and the named text styles every page and kit control
// reads. The look is dark although the one theme is called the light-mode theme.
import type { CSSProperties } from 'react';

/** A colour as CSS text; `colorFromArgb` turns the 0xAARRGGBB literals used across the app into it. */
export type Color = string;

export function colorFromArgb(argb: number): Color {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type FontFamily = 'Readex Pro' | 'Outfit' | 'Plus Jakarta Sans' | 'Roboto';

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly lineHeight?: number;
}

// Installed fonts first, then the system's, so a page never waits on a font to show its text.
const FALLBACK_FONTS = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

export function fontStack(family: string | undefined): string | undefined {
  return family ? `"${family}", ${FALLBACK_FONTS}` : undefined;
}

/** The CSS of a text style; unset attributes are left to the surrounding element. */
export function textStyleToCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = style.color;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

export interface OverrideOptions {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/**
 * A new style in `fontFamily` taking colour, size and weight from the options, else from `base`,
 * with letter spacing 0 and the base's font style; every other attribute of `base` is dropped.
 */
export function override(base: TextStyle, fontFamily: string, options: OverrideOptions = {}): TextStyle {
  return {
    fontFamily,
    color: options.color ?? base.color,
    fontSize: options.fontSize ?? base.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight,
    letterSpacing: 0,
    fontStyle: base.fontStyle,
  };
}

/**
 * `TextStyleHelper.override` under its own name for callers that like the namespaced form.
 * @public The kit's documented namespaced form.
 */
export const TextStyleHelper = { override } as const;

export abstract class LoomkitTheme {
  /** The app has one theme; the argument (a page's context) is accepted and not consulted. */
  static of(_context?: unknown): LoomkitTheme {
    return sharedTheme;
  }

  abstract readonly primary: Color;
  abstract readonly secondary: Color;
  abstract readonly tertiary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent4: Color;
  abstract readonly success: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
}

export class LightModeTheme extends LoomkitTheme {
  readonly primary = colorFromArgb(0xffff00eb);
  readonly secondary = colorFromArgb(0xff39d2c0);
  readonly tertiary = colorFromArgb(0xffee8b60);
  readonly alternate = colorFromArgb(0xffe0e3e7);
  readonly primaryText = colorFromArgb(0xffffffff);
  readonly secondaryText = colorFromArgb(0xff57636c);
  readonly primaryBackground = colorFromArgb(0xff000000);
  readonly secondaryBackground = colorFromArgb(0xffffffff);
  readonly accent4 = colorFromArgb(0xccffffff);
  readonly success = colorFromArgb(0xff249689);
  readonly error = colorFromArgb(0xffff5963);
  readonly info = colorFromArgb(0xffffffff);
}

function style(fontFamily: FontFamily, fontSize: number, fontWeight: number, color: Color): TextStyle {
  return { fontFamily, fontSize, fontWeight, color, letterSpacing: 0, fontStyle: 'normal' };
}

export class ThemeTypography {
  constructor(readonly theme: LoomkitTheme) {}

  get headlineMedium(): TextStyle {
    return style('Outfit', 24, 400, this.theme.primaryText);
  }
  get headlineSmall(): TextStyle {
    return style('Outfit', 24, 500, this.theme.primaryText);
  }
  get titleLarge(): TextStyle {
    return style('Outfit', 22, 500, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return style('Readex Pro', 18, 400, this.theme.info);
  }
  get titleSmall(): TextStyle {
    return style('Readex Pro', 16, 500, this.theme.info);
  }
  get labelLarge(): TextStyle {
    return style('Readex Pro', 16, 400, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return style('Readex Pro', 14, 400, this.theme.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return style('Readex Pro', 16, 400, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return style('Readex Pro', 14, 400, this.theme.primaryText);
  }
}

// Every value is fixed, so one instance serves every caller.
const sharedTheme: LoomkitTheme = new LightModeTheme();
