// The frame of the account's small form dialogs: a title, a divider, one field validated when the
// button is pressed (its message under it), and the button, which runs once at a time on its text.
import { useState, type ReactNode } from 'react';
import { FFButtonWidget, type FFButtonOptions } from '../loomkit/loomkit_widgets';
import './accountsetting.css';

export interface OneFieldDialogProps {
  readonly title: string;
  readonly width: number;
  readonly height: number;
  /** The label shown over the field (none: the field is named by `fieldName` only). */
  readonly label?: string;
  readonly fieldName?: string;
  readonly above?: ReactNode;
  readonly inputMode?: 'email' | 'tel' | 'text';
  readonly multiline?: boolean;
  readonly button: string;
  readonly buttonOptions?: FFButtonOptions;
  /** The field's message, checked when the button is pressed; null when valid. */
  readonly validate?: (text: string) => string | null;
  /** Runs with the field's text, only when it is valid. */
  readonly action: (text: string) => Promise<unknown>;
  readonly below?: ReactNode;
}

const PINK_BUTTON: FFButtonOptions = { buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 15 } };

export function OneFieldDialog(p: OneFieldDialogProps) {
  const [value, setValue] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const fieldLabel = p.label ?? p.fieldName ?? p.title;
  const inputProps = {
    'aria-label': fieldLabel,
    value,
    enterKeyHint: 'done' as const,
    onChange: (e: { target: { value: string } }) => setValue(e.target.value),
  };
  return (
    <div className="as-box" style={{ width: p.width, minHeight: p.height }} data-testid="one-field-dialog">
      <h2 className="as-box__title">{p.title}</h2>
      <hr className="as-box__divider" />
      {p.above}
      <form className="as-box__field" onSubmit={(e) => e.preventDefault()} noValidate>
        {p.label && <label>{p.label}</label>}
        {p.multiline ? (
          <textarea rows={5} {...inputProps} />
        ) : (
          // An e-mail field is a text field with the e-mail keyboard: an e-mail input would strip the
          // blanks that its check must see.
          <input
            type={p.inputMode === 'tel' ? 'tel' : 'text'}
            inputMode={p.inputMode}
            autoCapitalize={p.inputMode === 'email' ? 'none' : undefined}
            {...inputProps}
          />
        )}
        {message !== null && <div className="as-box__error">{message}</div>}
      </form>
      <div className="as-box__buttons">
        <FFButtonWidget
          text={p.button}
          options={p.buttonOptions ?? PINK_BUTTON}
          onPressed={async () => {
            const m = p.validate?.(value) ?? null;
            setMessage(m);
            if (m !== null) return;
            await p.action(value);
          }}
        />
        {p.below}
      </div>
    </div>
  );
}
