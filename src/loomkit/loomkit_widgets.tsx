// FFButtonWidget: the text button of every form and dialog. Its action runs one at a time behind a
// 23 × 23 spinner that takes the label's place, and the label shrinks to fit down to size 12.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CircularSpinner } from './page_spinner';
import { textStyleToCss, type Color, type TextStyle } from './loomkit_theme';
import { borderToCss, elevationShadow, paddingCss, radiusToCss, type BorderSide, type CornerRadii, type Insets } from './loomkit_layout';
import { tapHandler, useSingleFlight, type AsyncAction } from './single_flight';

export interface FFButtonOptions {
  readonly labelStyle?: TextStyle;
  readonly buttonElevation?: number;
  readonly buttonHeight?: number;
  readonly buttonWidth?: number;
  readonly buttonPadding?: Insets;
  readonly buttonColor?: Color;
  readonly disabledButtonColor?: Color;
  readonly pressedOverlayColor?: Color;
  readonly iconInsets?: Insets;
  readonly cornerRadius?: CornerRadii;
  readonly outlineSide?: BorderSide;
  readonly hoverButtonColor?: Color;
}

export interface FFButtonWidgetProps {
  readonly text?: string;
  readonly icon?: ReactElement;
  readonly onPressed?: AsyncAction;
  readonly options: FFButtonOptions;
}

const WHITE = '#ffffff';

/** The label in use: none when the style's font size is 0. */
export function buttonLabelText(text: string | undefined, labelStyle: TextStyle | undefined): string | undefined {
  // Exactly 0 hides the label. A missing style or a missing font size keeps the text, and an empty
  // text stays an empty string, which callers treat as a label that is present.
  return labelStyle?.fontSize === 0 ? undefined : text;
}

/** A copy of a style with every attribute except its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  // Without its own colour the label span inherits the one set on the button, so the foreground is
  // decided in one place.
  const { color: _color, ...rest } = style;
  return rest;
}

interface AutoSizeTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly minFontSize?: number;
}

/** One line of text that shrinks down to `minFontSize`, then ends with an ellipsis. */
export function AutoSizeText({ text, style, minFontSize = 12 }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // A base already below minFontSize is kept as it is: with 10 and a minimum of 12 the shrinking
  // loop never starts.
  const base = style?.fontSize ?? 14;
  const [fontSize, setFontSize] = useState(base);
  // Measuring happens after the DOM is updated but before the browser paints, so the steps between
  // the full and the fitted size are not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each run starts again from the full size, so a shorter text can grow back after a longer one
    // was shrunk.
    let size = base;
    el.style.fontSize = `${size}px`;
    // Layout-less environments report 0 widths; the loop then stops at once.
    while (size > minFontSize && el.scrollWidth > el.clientWidth + 0.5) {
      // Steps down by one pixel and stops on the minimum exactly: 14 goes to 13, then 12, while
      // 12.5 goes straight to 12 rather than 11.5.
      size = Math.max(minFontSize, size - 1);
      el.style.fontSize = `${size}px`;
    }
    // The loop wrote to the element directly. Storing the result makes the next render set the
    // same size instead of putting the old one back.
    setFontSize(size);
  }, [text, base, minFontSize]);
  return (
    <span ref={ref} className="lk-autosize" style={{ ...textStyleToCss(style), fontSize }}>
      {text}
    </span>
  );
}

export function FFButtonWidget({ text, icon, onPressed, options }: FFButtonWidgetProps) {
  const flight = useSingleFlight(onPressed);
  const labelRef = useRef<HTMLSpanElement>(null);
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const label = buttonLabelText(text, options.labelStyle);
  const foreground = options.labelStyle?.color ?? WHITE;
  const disabled = !onPressed;

  const onClick = () => {
    // Busy does not set the disabled attribute, so clicks still arrive here during an action and
    // have to be turned away.
    if (disabled || flight.busy) return;
    // Keep the button's size while the spinner shows: remember the label's width at the tap.
    if (options.buttonWidth === undefined && labelRef.current) {
      // Must run before the action starts, since the busy form removes the label from the DOM. A
      // measured 0 becomes undefined, which leaves the spinner's box without a fixed width instead
      // of collapsing it.
      setLabelWidth(labelRef.current.getBoundingClientRect().width || undefined);
    }
    tapHandler(flight)();
  };

  // With no action and disabledButtonColor '#57636c' the result is that grey. With no disabled
  // colour it is buttonColor, and with neither it is transparent.
  const background = disabled && options.disabledButtonColor !== undefined ? options.disabledButtonColor : (options.buttonColor ?? 'transparent');
  // The background, hover and pressed colours travel as custom properties. Hover falls back to the
  // background, so it changes nothing unless set. The overlay is the given one, else transparent
  // when a hover colour exists, else white at 20%. The cast is needed because CSSProperties does
  // not know the custom names.
  const style = {
    '--lk-btn-bg': background,
    '--lk-btn-hover': options.hoverButtonColor ?? background,
    '--lk-btn-overlay': options.pressedOverlayColor ?? (options.hoverButtonColor !== undefined ? 'transparent' : 'rgba(255,255,255,0.2)'),
    color: foreground,
    boxShadow: elevationShadow(options.buttonElevation),
    height: options.buttonHeight,
    width: options.buttonWidth,
    ...paddingCss(options.buttonPadding),
    borderRadius: radiusToCss(options.cornerRadius),
    border: borderToCss(options.outlineSide),
  } as CSSProperties;

  let content: ReactNode;
  // Busy is tested first so that the spinner also replaces an icon-only button's content.
  if (flight.busy) {
    content = (
      <span className="lk-btn__busy" style={{ width: options.buttonWidth === undefined ? labelWidth : undefined }}>
        <CircularSpinner size={23} color={foreground} strokeWidth={2.5} />
      </span>
    );
  } else if (icon && label === undefined) {
    content = (
      <span style={paddingCss(options.iconInsets)} className="lk-btn__icon">
        {icon}
      </span>
    );
  } else {
    // Also reached with neither icon nor label, in which case an empty text is drawn without a
    // style.
    content = (
      <>
        {icon && (
          <span style={paddingCss(options.iconInsets)} className="lk-btn__icon">
            {icon}
          </span>
        )}
        <span ref={labelRef} className="lk-btn__label">
          <AutoSizeText text={label ?? ''} style={label === undefined ? undefined : withoutColor(options.labelStyle ?? {})} />
        </span>
      </>
    );
  }

  // When no label is drawn, the text still names the button for assistive technology, except while
  // busy.
  return (
    <button
      type="button"
      className={`lk-btn${icon && label === undefined ? ' lk-btn--icon-only' : ''}`}
      style={style}
      disabled={disabled}
      aria-busy={flight.busy || undefined}
      aria-label={label === undefined && !flight.busy ? text : undefined}
      onClick={onClick}
    >
      {content}
    </button>
  );
}
