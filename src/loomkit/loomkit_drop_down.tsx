// The kit's choice list: a framed box showing the chosen option or a hint, opening a menu of the
// options; the searchable form filters the menu by a search text. The value lives in the page
// model's FormFieldController.
import { useCallback, useEffect, useId, useReducer, useRef, useState, type ReactElement } from 'react';
import { FormFieldController } from './form_field_controller';
import { textStyleToCss, type Color, type TextStyle } from './loomkit_theme';
import { paddingCss, type Insets } from './loomkit_layout';

export interface LoomkitDropDownProps<T> {
  /**
   * Holds the chosen value; this component only listens to it and writes to it, so the page can
   * set the value too.
   */
  readonly valueController: FormFieldController<T>;
  readonly hintLabel?: string;
  readonly searchHintLabel?: string;
  readonly choices: readonly T[];
  /**
   * Called from the controller's listener, so it also hears of changes the page makes itself, not
   * only of choices in the menu.
   */
  readonly onChanged: (value: T | null) => void;
  readonly icon?: ReactElement;
  readonly boxWidth?: number;
  readonly boxHeight?: number;
  readonly itemStyle?: TextStyle;
  readonly searchHintStyle?: TextStyle;
  readonly searchStyle?: TextStyle;
  readonly searchCursorColor?: Color;
  readonly innerPadding?: Insets;
  readonly searchable: boolean;
  /** Text form of an option; String(option) by default. */
  readonly labelOf?: (option: T) => string;
}

/** The value to show: the controller's, when it is among the options; otherwise none (the hint). */
export function shownDropDownValue<T>(value: T | null, choices: readonly T[]): T | null {
  // Objects are matched by identity, so an equal copy of an option counts as missing and shows the
  // hint.
  return value !== null && choices.includes(value) ? value : null;
}

/** Options whose label contains the search text, ignoring case. */
export function filterDropDownChoices<T>(choices: readonly T[], search: string, labelOf: (option: T) => string): T[] {
  // Both sides are lowercased, so "rEc" finds "FRECKLE". Accents still count: "lea" does not find
  // "Léa". A cleared search keeps the whole list.
  const needle = search.toLowerCase();
  return choices.filter((c) => labelOf(c).toLowerCase().includes(needle));
}

/**
 * Keeps only the sides along the text line, so menu items line up with the box without taking its
 * vertical padding: 12 becomes start 12 and end 12, and a top or bottom inset is dropped.
 */
function inlineOnly(insets: Insets | undefined): Insets | undefined {
  if (insets === undefined || typeof insets === 'number') return insets === undefined ? undefined : { start: insets, end: insets };
  return { start: insets.start, end: insets.end };
}

export function LoomkitDropDown<T>(props: LoomkitDropDownProps<T>) {
  const { valueController, choices, onChanged, searchable } = props;
  const labelOf = props.labelOf ?? ((o: T) => String(o));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Holds the callback of the latest render, so the listener below calls the current one without
  // subscribing again each time the parent passes a new function.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  // Subscribes once per controller; when another controller is passed in, the cleanup leaves the
  // old one first, so its later changes no longer reach onChanged.
  useEffect(() => {
    const listener = () => {
      onChangedRef.current(valueController.value);
      redraw();
    };
    valueController.addListener(listener);
    return () => valueController.removeListener(listener);
  }, [valueController]);

  // Labels come from a table of the current options; a value without an entry shows as "".
  const labels = new Map<T, string>(choices.map((c) => [c, labelOf(c)]));
  const shown = shownDropDownValue(valueController.value, choices);
  const boxStyle = { width: props.boxWidth, height: props.boxHeight };

  if (!searchable) {
    // Options are identified by position because T need not be a string. If two options are equal,
    // the first is the one shown as selected.
    const index = shown === null ? -1 : choices.indexOf(shown);
    return (
      <div className="lk-dropdown" style={{ ...boxStyle, ...paddingCss(props.innerPadding) }}>
        <select
          className="lk-dropdown__select"
          style={textStyleToCss(props.itemStyle)}
          value={index < 0 ? '' : String(index)}
          aria-label={props.hintLabel}
          onChange={(e) => {
            const i = Number(e.target.value);
            // The empty value must be tested apart, since Number('') is 0 and would pick the first
            // option. Assigning to the controller is enough: its listener calls onChanged and
            // redraws.
            if (e.target.value !== '' && i >= 0 && i < choices.length) valueController.value = choices[i];
          }}
        >
          <option value="" disabled hidden>
            {props.hintLabel ?? ''}
          </option>
          {choices.map((c, i) => (
            <option key={i} value={String(i)}>
              {labels.get(c) ?? ''}
            </option>
          ))}
        </select>
        {props.icon && <span className="lk-dropdown__icon">{props.icon}</span>}
      </div>
    );
  }
  // The subscription stays in this outer component, whose redraw passes the new shown value down,
  // so the searchable form needs no listener of its own on the controller.
  return <SearchableDropDown {...props} labels={labels} shown={shown} labelOf={labelOf} />;
}

function SearchableDropDown<T>(props: LoomkitDropDownProps<T> & { labels: Map<T, string>; shown: T | null; labelOf: (o: T) => string }) {
  const { valueController, choices, labels, shown, labelOf } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const rootRef = useRef<HTMLDivElement>(null);
  const menuId = useId();

  // Clears the search together with the open flag, so the next opening starts with the full list.
  // Its identity is stable, which keeps the effect below from registering its handlers again on
  // each keystroke.
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);

  // The document handlers exist only while the menu is open; the cleanup removes them on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent | MouseEvent) => {
      // Presses inside the root are ignored, the box included. Otherwise a press on the box would
      // close the menu and the click that follows would open it again.
      if (rootRef.current && !rootRef.current.contains(e.target as Node)) close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, close]);

  const itemStyle = textStyleToCss(props.itemStyle);
  // Filtering starts from the full choices on each render, so shortening the search brings options
  // back.
  const visible = filterDropDownChoices(choices, search, labelOf);
  return (
    <div ref={rootRef} className="lk-dropdown lk-dropdown--searchable" style={{ width: props.boxWidth, height: props.boxHeight }}>
      <button
        type="button"
        className="lk-dropdown__button"
        style={{ ...paddingCss(props.innerPadding), ...itemStyle }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? close() : setOpen(true))}
      >
        <span className={`lk-dropdown__shown${shown === null ? ' lk-dropdown__hint' : ''}`}>
          {shown === null ? (props.hintLabel ?? '') : (labels.get(shown) ?? '')}
        </span>
        {props.icon && <span className="lk-dropdown__icon lk-dropdown__icon--24">{props.icon}</span>}
      </button>
      {open && (
        <div className="lk-dropdown__menu" id={menuId}>
          <div className="lk-dropdown__search">
            <input
              type="search"
              autoFocus
              value={search}
              placeholder={props.searchHintLabel}
              aria-label={props.searchHintLabel ?? 'search'}
              style={{ ...textStyleToCss(props.searchStyle), caretColor: props.searchCursorColor }}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          <ul role="listbox" className="lk-dropdown__list">
            {visible.map((c, i) => (
              <li
                key={i}
                role="option"
                aria-selected={shown === c}
                className="lk-dropdown__item"
                style={{ ...itemStyle, ...paddingCss(inlineOnly(props.innerPadding)) }}
                onClick={() => {
                  // Stores the option itself rather than its position, because positions in the
                  // filtered list differ from those in choices. The menu then closes even if the
                  // option was already the chosen one.
                  valueController.value = c;
                  close();
                }}
              >
                {labels.get(c) ?? ''}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
