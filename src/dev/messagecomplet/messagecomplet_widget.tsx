/*
 * Shows one message, named by its reference, as a card with its text and an optional picture. The
 * content comes through the shared stream of followMessage, and a spinner stands in its place
 * until that stream holds a document. The page's model carries no data of its own.
 */
import type { DocumentReference } from '../../platform/firestore';
import { followMessage } from '../../backend/message_data';
import { createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import { MessagecompletModel } from './messagecomplet_model';
import { useSharedStream } from '../../backend/live_document';

export function MessagecompletWidget({ messageRef }: { readonly messageRef: DocumentReference }) {
  createModel(MessagecompletModel, () => new MessagecompletModel());
  const message = useSharedStream(followMessage, messageRef);
  return (
    <div
      className="dev-message-box"
      data-testid="message-dialog"
      onClick={() => {
        // The focused element can be null or a non-HTML element, which has to be ruled out before
        // blur is called.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {!message.hasData || !message.data ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="dev-message-box__title">MESSAGE</h2>
          <hr className="dev-divider dev-divider--pink" />
          <div className="dev-message-box__card">
            <div>{message.data.content}</div>
            {message.data.picture !== '' && <img className="dev-message-box__photo" src={message.data.picture} alt="" />}
          </div>
        </>
      )}
    </div>
  );
}
