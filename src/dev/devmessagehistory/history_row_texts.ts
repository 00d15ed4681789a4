// What one row of the conversation history shows of its message.
import { dateTimeFormat, maybeHandleOverflow } from '../../loomkit/loomkit_util';
import type { MessageRecord } from '../../backend/schema/message_record';

export interface HistoryRowTexts {
  /** The text cut to 25 characters followed by "…" when longer. */
  readonly content: string;
  /** The photo's link, none when the message has no photo. */
  readonly photo?: string;
  readonly date: string;
}

export function historyRowTexts(message: Pick<MessageRecord, 'content' | 'picture' | 'date'>, locale: string): HistoryRowTexts {
  return {
    content: maybeHandleOverflow(message.content),
    photo: message.picture !== '' ? message.picture : undefined,
    date: dateTimeFormat('d/M H:mm', message.date, locale),
  };
}
