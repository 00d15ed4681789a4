// A labelled text field of the games' dialogs and editor, with the message of its failed check.
import { useState, type KeyboardEvent } from 'react';

/**
 * A mutable holder owned by the caller, who reads the typed text from it at any time without a
 * change callback.
 */
export interface TextController {
  text: string;
}

export interface DialogTextFieldProps {
  readonly label: string;
  readonly controller: TextController;
  readonly error?: string;
  readonly inputMode?: 'text' | 'numeric';
  readonly enterKeyHint?: 'next' | 'done';
  readonly onDone?: () => void;
}

/**
 * The controller's text is read into state only on mount, so assigning controller.text later does
 * not change what the field shows.
 */
export function DialogTextField({ label, controller, error, inputMode = 'text', enterKeyHint = 'done', onDone }: DialogTextFieldProps) {
  const [text, setText] = useState(controller.text);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter calls onDone whatever enterKeyHint says; the hint only affects the key's label.
    if (e.key === 'Enter') onDone?.();
  };
  return (
    <label className="gm-field">
      <span className="gm-field__label">{label}</span>
      <input
        className="gm-field__input"
        aria-label={label}
        aria-invalid={error !== undefined}
        value={text}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        onChange={(e) => {
          // The controller gives the caller the text; the state redraws the input. Both must be
          // set.
          controller.text = e.target.value;
          setText(e.target.value);
        }}
        onKeyDown={onKeyDown}
      />
      {error !== undefined && <span className="gm-field__error">{error}</span>}
    </label>
  );
}
