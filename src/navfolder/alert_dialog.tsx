// The alert dialog of the member pages: a title, a text and text buttons, over the current page.
import type { ReactNode } from 'react';
import { showDialog } from '../loomkit/dialogs';
import './alert_dialog.css';

export interface AlertAction<T> {
  readonly label: string;
  readonly value?: T;
}

export interface AlertDialogProps<T> {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly AlertAction<T>[];
  readonly close: (value?: T) => void;
}

export function AlertDialog<T>({ title, content, actions, close }: AlertDialogProps<T>) {
  return (
    <div className="mp-alert" role="alertdialog" aria-label={title}>
      <h2 className="mp-alert__title">{title}</h2>
      <div className="mp-alert__content">{content}</div>
      <div className="mp-alert__actions">
        {actions.map((a) => (
          <button key={a.label} type="button" className="mp-alert__action" onClick={() => close(a.value)}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows an alert dialog; a tap outside closes it without an answer. */
export function showAlertDialog<T = void>(title: string, content: ReactNode, actions: readonly AlertAction<T>[]): Promise<T | undefined> {
  return showDialog<T>((close) => <AlertDialog title={title} content={content} actions={actions} close={close} />, {
    label: title,
    // The platform's alert keeps clear of the screen's edges.
    insetPadding: 24,
  });
}
