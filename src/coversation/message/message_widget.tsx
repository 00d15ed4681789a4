// One conversation: the other member's name, the messages with the newest at the bottom (older
// pages load when scrolling up, new ones appear as they arrive), likes, the unread marker and the
// composer.
import { useState } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { Icon } from '../../loomkit/icons';
import { CircularSpinner, PageSpinner } from '../../loomkit/page_spinner';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useLocalizations } from '../../loomkit/internationalization';
import { haptic, useDoubleTap, usePullToRefresh } from '../../loomkit/gestures';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import type { MessageRecord } from '../../backend/schema/message_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { markUnread, useConversation, useReadOnShow } from '../../backend/conversation_data';
import { messageListQuery, setMessageLiked, useMessagesSince } from '../../backend/message_data';
import { useMember } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';
import { otherMember } from '../../../core/rules/conversation_members';
import { messageLikePush } from '../../backend/push_data';
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { usePagedItems } from '../../navfolder/paged_list';
import { openProfile } from '../../navfolder/open_profile';
import { MessageComposer } from './message_composer';
import { mergeMessages } from './message_list';
import { MessageModel } from './message_model';
import '../../navfolder/social_pages.css';

/**
 * Owns the model that the list and the composer share. The list needs only the reference, so it
 * can start reading messages before the conversation's record has come; the title and the composer
 * are handed the record and wait for it. Without a userconvo, just the header is drawn.
 */
export function MessageWidget({ userconvo }: { userconvo?: DocumentReference }) {
  const model = createModel(MessageModel, () => new MessageModel());
  const router = useFFRouter();
  model.conversation = userconvo;
  const viewer = currentUserReference();
  const conversation = useConversation(userconvo);
  useReadOnShow(userconvo, viewer);

  return (
    <div className="sp-page sp-chat" data-testid="message-page" onClick={onPageBackgroundTap}>
      <header className="sp-appbar sp-appbar--pink">
        <LoomkitIconButton
          label="Retour"
          icon={<Icon name="arrow_back" size={30} color="#ffffff" />}
          borderColor="transparent"
          cornerRadius={30}
          squareSize={60}
          onPressed={() => router.pushNamed('convolist', {})}
        />
        <ConversationTitle conversation={conversation.data} />
        <span className="sp-appbar__end" />
      </header>
      {userconvo && <MessageList model={model} conversation={userconvo} />}
      {/* The composer is handed the page's model like the list: the page alone owns it and releases it. */}
      {userconvo && <MessageComposer model={model} conversation={conversation.data} userconvo={userconvo} />}
    </div>
  );
}

/**
 * Finds the other member from the conversation and the viewer, then reads that member's record.
 * Until both are known a spinner stands in place of the button, so a tap has a reference to open.
 */
function ConversationTitle({ conversation }: { conversation: ConversationRecord | undefined }) {
  const router = useFFRouter();
  const other = conversation ? otherMember(conversation.user, currentUserReference()) : undefined;
  const member = useMember(other);
  if (!other || !member.data)
    return (
      <span className="sp-appbar__title">
        <CircularSpinner size={30} />
      </span>
    );
  return (
    <button type="button" className="sp-appbar__title" style={{ fontWeight: 700 }} data-testid="conversation-title" onClick={() => openProfile(router, other)}>
      {member.data.displayName}
    </button>
  );
}

/**
 * Counts on scrollTop being 0 at the newest message and negative towards the older ones. With a
 * scrollHeight of 1000 and a clientHeight of 400, the newest end gives 600 (false) and the oldest
 * end, at -600, gives 0 (true). The 1 px margin absorbs fractional positions. A list that fits its
 * frame gives 0 and counts as at the top.
 */
const atReversedTop = (el: HTMLElement) => el.scrollHeight - el.clientHeight + el.scrollTop <= 1;

/**
 * Draws two sources as one list: the pages, which grow towards older messages, and a live query
 * for messages dated around or after the opening. The controller comes from the page's model,
 * which also disposes of it.
 */
function MessageList({ model, conversation }: { model: MessageModel; conversation: DocumentReference }) {
  const controller = model.messages.controllerFor(messageListQuery(conversation));
  // The end of the list is at its visual top: scrolling up to it asks for the next older page.
  const { items, end: top } = usePagedItems(controller);
  // The start date lies 60 seconds before the opening: a page opened at 20:15:00 follows messages
  // from 20:14:00. A message can therefore come from both sources, and the merge keeps it once.
  const arrivals = useMessagesSince(conversation, model.arrivalsSince);
  // Stays undefined until the first page has been read, so arrivals are not drawn alone before it.
  // Arrivals that have not answered yet count as none.
  const shown = items === undefined ? undefined : mergeMessages(items, arrivals.data ?? []);

  // Height of the pull in pixels, set by the gesture. The spinner grows with it up to 30: a pull
  // of 12 draws it at 12, a pull of 80 at 30.
  const [pull, setPull] = useState(0);
  const viewer = currentUserReference();
  // The pull does not reload anything, as the messages are followed live. It marks the
  // conversation unread for the viewer, and the phone vibrates only once that write has succeeded.
  const gestures = usePullToRefresh(
    () => {
      if (!viewer) return;
      markUnread(conversation, viewer)
        .then(() => haptic('heavy'))
        .catch((e: unknown) => console.log(`Conversation not marked unread: ${String(e)}`));
    },
    atReversedTop,
    setPull,
  );

  return (
    <>
      <div className="sp-chat__pull" style={{ height: pull }} aria-hidden>
        {pull > 0 && <CircularSpinner size={Math.min(30, pull)} />}
      </div>
      <div className="sp-chat__scroll" data-testid="message-list" {...gestures}>
        {(shown ?? []).map((m) => (
          <MessageBubble key={m.reference.path} message={m} model={model} conversation={conversation} />
        ))}
        {(items === undefined || controller.isLoading) && <PageSpinner />}
        <div ref={top} style={{ minHeight: 1 }} />
      </div>
    </>
  );
}

/**
 * The side of the bubble and its head come from usersent, the right to like from receive, and the
 * like's notification goes to send. The heart follows the message's own liked field and is not
 * switched ahead of the write.
 */
function MessageBubble({ message, model, conversation }: { message: MessageRecord; model: MessageModel; conversation: DocumentReference }) {
  const localizations = useLocalizations();
  const viewer = currentUserReference();
  const mine = viewer !== undefined && message.usersent?.path === viewer.path;
  const sender = useMember(message.usersent);
  const like = async () => {
    // Only the receiver can like. The double tap is already off on the viewer's own messages; this
    // also stops a viewer who is neither sender nor receiver.
    if (!viewer || message.receive?.path !== viewer.path) return;
    const key = message.reference.path;
    // The check and the add have no await between them, so two quick double taps cannot both pass.
    // The set is in the page's model and keyed by path, so the lock holds even if the bubble is
    // mounted anew.
    if (model.likesInFlight.has(key)) return;
    model.likesInFlight.add(key);
    try {
      haptic('medium');
      if (!message.liked) {
        await setMessageLiked(message.reference, true);
        // Sent after the like has been written, and not awaited, so the lock is released without
        // waiting for it. Taking a like back notifies nobody.
        if (message.send) void messageLikePush(message.send, conversation, currentUserDisplayName());
      } else {
        await setMessageLiked(message.reference, false);
      }
    } finally {
      // Runs after a failed write as well; otherwise the message could not be liked or unliked
      // again while the page stays open.
      model.likesInFlight.delete(key);
    }
  };
  // Nothing awaits the tap, so a failed write is caught and logged here.
  const doubleTap = useDoubleTap(mine ? undefined : () => void like().catch((e: unknown) => console.log(`Like not written: ${String(e)}`)));
  return (
    <div className={`sp-bubble ${mine ? 'sp-bubble--mine' : 'sp-bubble--theirs'}`} data-testid="message-bubble" data-liked={message.liked} {...doubleTap}>
      {!sender.data ? <PageSpinner style={{ width: 30, height: 30, minHeight: 30 }} /> : <BubbleHead sender={sender.data} />}
      <div className="sp-bubble__text">{message.content}</div>
      {message.picture !== '' && (
        <button
          type="button"
          className="sp-bubble__thumb"
          onClick={async () => {
            // The full-screen view is loaded at the first tap on a picture, not with the page.
            const { showExpandedImageView } = await import('../../loomkit/loomkit_expanded_image_view');
            await showExpandedImageView(<img src={message.picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />, message.picture);
          }}
        >
          <img src={message.picture} alt="" className="sp-bubble__thumb" />
        </button>
      )}
      <div className="sp-bubble__foot">
        <span>{dateTimeFormat('relative', message.date, localizations.languageCode)}</span>
        {message.liked && <Icon name="favorite" size={16} color={mine ? '#ffffff' : '#ff00eb'} label="Aimé" />}
      </div>
    </div>
  );
}

/**
 * The spinner is for a grade whose rank is still being read. A sender without a grade gets an
 * empty label, since waiting for a rank would never end.
 */
function BubbleHead({ sender }: { sender: UserRecord }) {
  const rank = useRank(sender.grade);
  return (
    <div className="sp-bubble__head">
      <img className="sp-avatar" src={sender.photoUrl} alt="" width={24} height={24} />
      <span>{sender.displayName}</span>
      {sender.grade && !rank.data ? <CircularSpinner size={14} /> : <span>{rank.data?.rankname ?? ''}</span>}
    </div>
  );
}
