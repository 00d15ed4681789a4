// The bar under a conversation: a text message from the field and the send icon, a photo message
// from the camera icon. Each send is one write at a time.
import { useRef } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { Icon } from '../../loomkit/icons';
import { CircularSpinner, PageSpinner } from '../../loomkit/page_spinner';
import { haptic } from '../../loomkit/gestures';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../loomkit/upload_media';
import { uploadData } from '../../loomkit/upload_data';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import { sendPhotoMessage, sendTextMessage, useLatestMessage } from '../../backend/message_data';
import { otherMember } from '../../../core/rules/conversation_members';
import { messagePush } from '../../backend/push_data';
import { currentUserDisplayName, currentUserReference, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { MessageField } from '../message_field';
import type { MessageModel } from './message_model';

/**
 * Both sends go through the page's model: the text is taken from messageText, and a photo's link
 * passes through uploadedPhotoUrl between upload and write. The receiver is worked out from the
 * conversation's members, so neither send does anything until the viewer, the conversation and the
 * other member are known.
 */
export function MessageComposer({
  model,
  conversation,
  userconvo,
}: {
  model: MessageModel;
  conversation: ConversationRecord | undefined;
  userconvo: DocumentReference;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The send icon waits for the conversation's messages to answer once.
  const gate = useLatestMessage(userconvo);
  const viewer = currentUserReference();
  const other = conversation ? otherMember(conversation.user, viewer) : undefined;

  const sendText = useSingleFlight(async () => {
    const text = model.messageText;
    // Only the exact empty string stops here; the text is not trimmed.
    if (text === '' || !viewer || !other || !conversation) return;
    haptic('light');
    // Emptying the field is handed over as a callback, so sendTextMessage decides when it happens.
    // It takes two steps because the textarea reads the model only for its starting text: clearing
    // the model alone would leave the old words on screen.
    await sendTextMessage(conversation.reference, viewer, other, text, () => {
      model.messageText = '';
      if (field.current) field.current.value = '';
    });
    // Reached only after the write has succeeded, so a failed send notifies nobody. The push is
    // not awaited and does not hold up the next send.
    void messagePush(other, userconvo, currentUserDisplayName(), 'text');
  });

  const sendPhoto = useSingleFlight(async () => {
    if (!viewer || !other || !conversation) return;
    const files = await selectMediaWithSourceBottomSheet({ uid: currentUserUid() });
    // A cancelled choice, an empty one or a single file of a refused format skips the upload. The
    // link is then still empty and the check below sends nothing.
    if (files && files.length > 0 && files.every((f) => validateFileFormat(f))) {
      const links = await Promise.all(files.map((f) => uploadData(f.storagePath, f.bytes)));
      const ok = links.filter((l): l is string => l !== undefined);
      // One failed upload drops the whole send: with 2 files and 1 link, 1 < 2 returns before the
      // model is touched. Past this line there is at least one link, so ok[0] is defined.
      if (ok.length < files.length) return;
      model.uploadedPhotoUrl = ok[0];
    }
    try {
      if (model.uploadedPhotoUrl !== '') {
        await sendPhotoMessage(conversation.reference, viewer, other, model.uploadedPhotoUrl);
        void messagePush(other, userconvo, currentUserDisplayName(), 'photo');
      }
    } finally {
      // Cleared after a failed write too. Otherwise a later tap on the camera that ends without a
      // file would find the old link and send that photo again.
      model.uploadedPhotoUrl = '';
    }
  });

  if (!conversation)
    return (
      <div className="sp-composer">
        <PageSpinner />
      </div>
    );
  return (
    <div className="sp-composer" data-testid="message-composer">
      <button type="button" className="sp-icon-btn" aria-label="Envoyer une photo" onClick={tapHandler(sendPhoto)}>
        {sendPhoto.busy ? <CircularSpinner size={24} /> : <Icon name="photo_camera" size={28} color="#ff00eb" />}
      </button>
      <MessageField model={model} field={field} rows={1} enterKeyHint="done" />
      {!gate.hasData ? (
        <CircularSpinner size={24} />
      ) : (
        <button type="button" className="sp-icon-btn" aria-label="Envoyer" aria-busy={sendText.busy || undefined} onClick={tapHandler(sendText)}>
          <Icon name="send" size={28} color="#ff00eb" />
        </button>
      )}
    </div>
  );
}
