// "Nouveau message": the first message to a member, which creates the conversation of the two.
import { useReducer, useRef } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { Icon } from '../../loomkit/icons';
import { CircularSpinner } from '../../loomkit/page_spinner';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import { startConversation, useLatestMessage } from '../../backend/message_data';
import { messagePush } from '../../backend/push_data';
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { SocialTitleBar } from '../../navfolder/social_title_bar';
import { MessageField } from '../message_field';
import { NewmessageModel } from './newmessage_model';
import '../../navfolder/social_pages.css';

/**
 * Sends the first text and then hands over to the conversation page. The send icon gives way to a
 * spinner both while the latest-message read has not answered and while a send is running.
 */
export function NewmessageWidget({ userconvo, userinfo }: { userconvo?: DocumentReference; userinfo?: DocumentReference }) {
  const model = createModel(NewmessageModel, () => new NewmessageModel());
  const router = useFFRouter();
  // The model's fields are plain properties, so changing them draws nothing; raising this counter
  // does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);
  const gate = useLatestMessage(userconvo);

  // One send at a time: a second tap wrote a second conversation.
  const send = useSingleFlight(async () => {
    const text = model.messageText;
    const viewer = currentUserReference();
    // An empty text, no signed-in member or no receiver ends the send before anything is written.
    if (text === '' || !viewer || !userinfo) {
      redraw();
      return;
    }
    // Everything below needs the new conversation's reference, so the creation is awaited. If it
    // fails, the steps after it are skipped: no push goes out, the page does not change and the
    // typed text stays in the field.
    model.createdConversation = await startConversation(viewer, userinfo, text);
    const conversation = model.createdConversation.reference;
    void messagePush(userinfo, conversation, currentUserDisplayName(), 'text');
    // The textarea keeps its own value, so the model and the element are emptied separately.
    model.messageText = '';
    if (field.current) field.current.value = '';
    // Moves on to the conversation just created, where further texts go through that page's
    // composer and do not start another conversation.
    router.pushNamed('message', { userconvo: serializeParam(conversation, ParamType.DocumentReference) });
    redraw();
  });

  return (
    <div className="sp-page sp-chat" data-testid="newmessage-page" onClick={onPageBackgroundTap}>
      <SocialTitleBar title="Nouveau message" modifier="sp-appbar--pink" />
      <div style={{ flex: 1 }} onClick={onPageBackgroundTap} />
      <div className="sp-composer">
        <MessageField model={model} field={field} rows={2} />
        {!gate.hasData || send.busy ? (
          <CircularSpinner size={24} />
        ) : (
          <button type="button" className="sp-icon-btn" aria-label="Envoyer" onClick={tapHandler(send)}>
            <Icon name="send" size={28} color="#ff00eb" />
          </button>
        )}
      </div>
    </div>
  );
}
