// The pieces the staff content pages share: the page frame with its title bar and back arrow, the
// white card, labelled text fields over a text controller, tick boxes and the pink button look.
import { useReducer, type ReactNode } from 'react';
import { Icon } from '../loomkit/icons';
import { LoomkitIconButton } from '../loomkit/loomkit_icon_button';
import type { FFButtonOptions } from '../loomkit/loomkit_widgets';
import type { AsyncAction } from '../loomkit/single_flight';
import { onPageBackgroundTap, type PageFocusNode } from '../navfolder/page_focus';
import './ajout_pages.css';

/** The text of one field, kept in the page model. */
export class TextController {
  /**
   * The text is a plain field: assigning it draws nothing, so whoever changes it from outside the
   * field must also redraw.
   */
  constructor(public text = '') {}
  dispose(): void {
    this.text = '';
  }
}

/** The text of a controller, or "" when it was never made. */
export function textOf(controller: TextController | undefined): string {
  return controller?.text ?? '';
}

/**
 * Page models are changed in place, which React cannot see. Counting up gives a new state on each
 * call and so forces a drawing of the calling component. The returned function stays the same
 * between drawings, so a timer may hold on to it.
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

export const PINK = '#ff00eb';

/**
 * The extras are spread last and win: { buttonHeight: 30 } gives a height of 30 and keeps the
 * rest. The merge is shallow, so a labelStyle passed in replaces the whole default style, font and
 * colour included.
 */
export function pinkButton(extra: FFButtonOptions = {}): FFButtonOptions {
  return {
    buttonHeight: 40,
    buttonColor: PINK,
    labelStyle: { color: '#ffffff', fontSize: 16, fontFamily: 'Readex Pro' },
    cornerRadius: 8,
    ...extra,
  };
}

export interface AjPageProps {
  readonly title: ReactNode;
  readonly focusNode: PageFocusNode;
  readonly onBack?: AsyncAction;
  /** Replaces the back arrow (a live read that has not arrived yet). */
  readonly backSlot?: ReactNode;
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The tabIndex of -1 lets the frame take focus from code without becoming a Tab stop. A missing
 * backSlot leaves the arrow in place.
 */
export function AjPage({ title, focusNode, onBack, backSlot, trailing, children }: AjPageProps) {
  return (
    <div className="aj-page" ref={focusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, focusNode)}>
      <div className="aj-bar">
        <div className="aj-bar__side">
          {backSlot ?? <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={onBack} />}
        </div>
        <div className="aj-bar__title">{title}</div>
        <div className="aj-bar__side">{trailing}</div>
      </div>
      <div className="aj-body" onClick={(e) => onPageBackgroundTap(e, focusNode)}>
        {children}
      </div>
    </div>
  );
}

export interface AjTextFieldProps {
  readonly label?: string;
  readonly controller: TextController;
  readonly onChanged?: (text: string) => void;
  readonly inputMode?: 'text' | 'numeric' | 'tel' | 'url' | 'email';
  readonly capitalization?: 'characters' | 'words' | 'sentences' | 'none';
  /**
   * The number of text rows. Zero or undefined gives a single-line input, the only form that uses
   * inputMode.
   */
  readonly multiline?: number;
  /**
   * The figure shown after the slash; it does not limit the length.
   */
  readonly counter?: number;
  readonly autoFocus?: boolean;
  readonly readOnly?: boolean;
  readonly trailing?: ReactNode;
  readonly enterKeyHint?: 'done' | 'enter';
}

export function AjTextField(props: AjTextFieldProps) {
  const redraw = useRedraw();
  const { controller } = props;
  const onChange = (text: string) => {
    // The text is stored first, so both the redraw and onChanged see the new value. The redraw
    // covers this field and its counter only; a parent that shows something based on the text must
    // redraw itself in onChanged.
    controller.text = text;
    redraw();
    props.onChanged?.(text);
  };
  const common = {
    'aria-label': props.label,
    value: controller.text,
    autoCapitalize: props.capitalization ?? 'none',
    autoFocus: props.autoFocus,
    readOnly: props.readOnly,
    enterKeyHint: props.enterKeyHint,
  } as const;
  return (
    <label className="aj-field">
      {props.label !== undefined && <span className="aj-field__label">{props.label}</span>}
      {props.multiline ? (
        <textarea {...common} rows={props.multiline} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input {...common} type="text" inputMode={props.inputMode ?? 'text'} onChange={(e) => onChange(e.target.value)} />
      )}
      {props.trailing}
      {props.counter !== undefined && (
        <span className="aj-field__counter">
          {controller.text.length}/{props.counter}
        </span>
      )}
    </label>
  );
}

export interface AjCheckboxProps {
  readonly label: string;
  readonly value: boolean;
  readonly disabled?: boolean;
  readonly onChanged: (value: boolean) => void;
}

/**
 * Keeps no state: the caller has to store the new value and redraw, or the tick falls back to the
 * old one.
 */
export function AjCheckbox({ label, value, disabled, onChanged }: AjCheckboxProps) {
  return (
    <label className="aj-check">
      <span>{label}</span>
      <input type="checkbox" aria-label={label} checked={value} disabled={disabled} onChange={(e) => onChanged(e.target.checked)} />
    </label>
  );
}
