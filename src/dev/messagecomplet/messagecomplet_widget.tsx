// "MESSAGE": one message whole, followed live, over the conversation history.
import { useMemo } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { followMessage } from '../../backend/conversation_viewer_data';
import { createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { MessagecompletModel } from './messagecomplet_model';

export function MessagecompletWidget({ messageRef }: { readonly messageRef: DocumentReference }) {
  createModel(MessagecompletModel, () => new MessagecompletModel());
  const message = useStream(useMemo(() => followMessage(messageRef), [messageRef.path]));
  return (
    <div
      className="dev-message-box"
      data-testid="message-dialog"
      onClick={() => {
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
