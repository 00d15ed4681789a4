// "Message": the member's conversations, the latest first, unread ones tinted.
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { Icon } from '../../loomkit/icons';
import { PageSpinner } from '../../loomkit/page_spinner';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useLocalizations } from '../../loomkit/internationalization';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import { conversationListQuery, markRead, useConversation } from '../../backend/conversation_data';
import { useMember } from '../../backend/member_data';
import { isUnreadFor, otherMember } from '../../../core/rules/conversation_members';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { SocialTitleBar } from '../../navfolder/social_title_bar';
import { PagedList } from '../../navfolder/paged_list';
import { ConvolistModel } from './convolist_model';
import '../../navfolder/social_pages.css';

/**
 * Takes its rows from a paged controller and lets each row read its own conversation and member.
 * The page itself holds no list state: the pages belong to the model, and a row is keyed by its
 * document path, so it stays the same row when the order changes.
 */
export function ConvolistWidget() {
  const model = createModel(ConvolistModel, () => new ConvolistModel());
  const router = useFFRouter();
  const viewer = currentUserReference();
  // The query is built from the viewer at each draw, so another signed-in member reaches the
  // controller as another query.
  const controller = model.conversations.controllerFor(conversationListQuery(viewer));
  return (
    <div className="sp-page" data-testid="convolist-page" onClick={onPageBackgroundTap}>
      <SocialTitleBar
        title="Message"
        modifier="sp-appbar--pink"
        onBack={() => router.pushNamed('home', {})}
        end={
          <button type="button" className="sp-icon-btn" aria-label="Rechercher un membre" onClick={() => router.pushNamed('searchmembreuser', {})}>
            <Icon name="search" size={30} color="#ffffff" />
          </button>
        }
      />
      <hr className="sp-divider" />
      <PagedList
        className="sp-convo__list"
        controller={controller}
        itemKey={(c) => c.reference.path}
        renderItem={(c) => <ConversationRow conversation={c} />}
      />
    </div>
  );
}

/**
 * Uses the record from the page only for its reference; what is drawn comes from useConversation.
 * The two reads form a chain: the conversation gives the other member's reference, which useMember
 * then reads. Both hooks must run at each draw, so they stand before the early return and
 * useMember is handed undefined while the other member is unknown.
 */
function ConversationRow({ conversation }: { conversation: ConversationRecord }) {
  const router = useFFRouter();
  const localizations = useLocalizations();
  const viewer = currentUserReference();
  const live = useConversation(conversation.reference);
  const shown = live.data;
  const other = shown ? otherMember(shown.user, viewer) : undefined;
  const member = useMember(other);
  // The row is a spinner until both reads have answered; below this line the conversation and the
  // member are known.
  if (!shown || !member.data) return <PageSpinner />;
  const unread = isUnreadFor(shown.seenlist, viewer);
  const open = async () => {
    // The mark is awaited before the page changes: if the write fails, the navigation is skipped,
    // the member stays on the list and the click handler logs the error. A conversation already
    // read opens without a write.
    if (unread && viewer) await markRead(shown.reference, viewer);
    router.pushNamed('message', { userconvo: serializeParam(shown.reference, ParamType.DocumentReference) });
  };
  return (
    <button
      type="button"
      className="sp-convo__row"
      data-testid="conversation-row"
      data-unread={unread}
      style={{ background: unread ? 'rgba(255, 0, 235, 0.5)' : '#57636c' }}
      onClick={() => void open().catch((e: unknown) => console.log(`Conversation not marked read: ${String(e)}`))}
    >
      <img className="sp-avatar" src={member.data.photoUrl} alt="" width={44} height={44} />
      <span>{member.data.displayName}</span>
      <time>{dateTimeFormat('d/M H:mm', shown.lastpostdate, localizations.languageCode)}</time>
    </button>
  );
}
