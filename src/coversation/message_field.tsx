// The composers' message field; its text and focus node are the page model's.
import type { RefObject } from 'react';

/**
 * The part of a page's model the field needs; MessageModel and NewmessageModel both have it.
 */
export interface MessageFieldModel {
  messageText: string;
  messageFocusNode: HTMLTextAreaElement | null;
}

export function MessageField({
  model,
  field,
  rows,
  enterKeyHint,
}: {
  model: MessageFieldModel;
  field: RefObject<HTMLTextAreaElement | null>;
  rows: number;
  enterKeyHint?: 'done';
}) {
  // The model gives only the starting text. Typing writes to the model without a redraw, so
  // emptying the field means clearing both.
  return (
    <textarea
      ref={(el) => {
        // React passes null on unmount, which clears both references.
        field.current = el;
        model.messageFocusNode = el;
      }}
      aria-label="Message..."
      placeholder="Message..."
      rows={rows}
      autoCapitalize="sentences"
      enterKeyHint={enterKeyHint}
      defaultValue={model.messageText}
      onChange={(e) => (model.messageText = e.target.value)}
    />
  );
}
