/*
 * Draws the developer list of all conversations, page by page. The content component owns the
 * model with the paging state and hands its controller to the list, which draws one card per
 * conversation. A card first resolves its members through live lookups, then shows the date of the
 * last post and a row of counts. The arrow in that row leads to the conversation's message
 * history, the first name to that member's file.
 */
import { allConversationsQuery } from '../../backend/conversation_data';
import { messageCount, photoCount } from '../../backend/message_data';
import { useAskedCount } from '../../backend/asked_count';
import type { ConversationRecord } from '../../backend/schema/conversation_record';
import { Icon } from '../../loomkit/icons';
import { useLocalizations } from '../../loomkit/internationalization';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PagedList } from '../../navfolder/paged_list';
import { DeveloperOnly } from '../dev_access';
import { PINK } from '../dev_buttons';
import { DevTitleBar } from '../dev_title_bar';
import { WithMember, nameOf } from '../member_name';
import { openMemberFile } from '../../navfolder/open_member_file';
import { DevconvoModel } from './devconvo_model';
import '../../navfolder/member_pages.css';
import '../dev_pages.css';
import { useSharedStream } from '../../backend/live_document';

/**
 * The model and the query belong to DevconvoContent, not to this shell, so they come into being
 * only once the gate draws the content; the title bar shows regardless.
 */
export function DevconvoWidget() {
  return (
    <div className="mp-page dev-page" data-testid="devconvo-page" onClick={onPageBackgroundTap}>
      <DevTitleBar title="DEV CONVO" />
      <DeveloperOnly>{() => <DevconvoContent />}</DeveloperOnly>
    </div>
  );
}

/**
 * Rows are keyed by document path, so a card keeps its identity when a live page delivers a new
 * record object for the same conversation.
 */
function DevconvoContent() {
  const model = createModel(DevconvoModel, () => new DevconvoModel());
  const controller = model.conversations.controllerFor(allConversationsQuery());
  return (
    <div className="dev-box" style={{ width: 398, height: 703 }} onClick={onPageBackgroundTap}>
      <PagedList
        className="dev-paged-list"
        controller={controller}
        emptyNotice={false}
        itemKey={(c) => c.reference.path}
        renderItem={(c) => <ConversationCard conversation={c} />}
      />
    </div>
  );
}

/**
 * Names the first and the last entry of `user`: with [A, B, C] the card reads "A - C", with [A] it
 * reads "A - A". The whole card sits inside the first lookup, so it stays a spinner while that
 * member is unknown or missing, whereas a missing last member leaves a spinner only in place of
 * the name.
 */
function ConversationCard({ conversation }: { readonly conversation: ConversationRecord }) {
  const router = useFFRouter();
  const { languageCode } = useLocalizations();
  const members = conversation.user;
  return (
    <WithMember reference={members[0]} spinnerWhenMissing>
      {(first) => (
        <div className="dev-card" data-testid="conversation-card">
          <div className="dev-row">
            <span>
              <button type="button" className="dev-tap" onClick={() => first.state === 'found' && openMemberFile(router, first.member)}>
                {`${nameOf(first)} - `}
              </button>
              <WithMember reference={members[members.length - 1]} spinnerWhenMissing>
                {(last) => <span>{nameOf(last)}</span>}
              </WithMember>
            </span>
            <span className="dev-grey">{dateTimeFormat('d/M h:mm a', conversation.lastpostdate, languageCode)}</span>
          </div>
          <div style={{ height: 5 }} />
          <Counts
            conversation={conversation}
            onOpen={() => router.pushNamed('devmessagehistory', { convolist: serializeParam(conversation.reference, ParamType.DocumentReference) })}
          />
        </div>
      )}
    </WithMember>
  );
}

/**
 * Until the message count is there, the spinner replaces the entire row, arrow included. The photo
 * count has its own spinner, so a slow one does not hold back the way into the history.
 */
function Counts({ conversation, onOpen }: { readonly conversation: ConversationRecord; readonly onOpen: () => void }) {
  // Asked again when the card's conversation changes (a live page delivered a new version).
  const messages = useAskedCount(() => messageCount(conversation.reference), [conversation]);
  // Followed as a stream, unlike the message count, which is asked. Both hooks must stay above the
  // early return, since React needs the same hooks in the same order on every drawing.
  const photos = useSharedStream(photoCount, conversation.reference);
  if (!messages.hasData) return <PageSpinner />;
  return (
    <div className="dev-row">
      <span className="dev-grey" data-testid="message-count">{`${messages.data} messages`}</span>
      {photos.hasData ? <span className="dev-grey" data-testid="photo-count">{`${photos.data} photos`}</span> : <PageSpinner />}
      <button type="button" className="dev-tap" aria-label="Historique" onClick={onOpen}>
        <Icon name="arrow_forward" size={24} color={PINK} />
      </button>
    </div>
  );
}
