// "Feed": the members' posts, newest first, with the plus button for a new post.
import type { RecordPagingController } from '../../backend/record_queries';
import type { FeedRecord } from '../../backend/schema/feed_record';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { Icon } from '../../loomkit/icons';
import { showDialog } from '../../loomkit/dialogs';
import { useSignedInMember } from '../../auth/auth_user_stream_widget';
import { loggedIn } from '../../auth/firebase_auth/auth_util';
import { PagedList } from '../../navfolder/paged_list';
import { FeedCard } from './feed_card';
import { viewerMayOpenProfiles } from './feed_rules';

/**
 * The new-post dialog and the dialogs of each card both end in redrawPage, so whatever was written
 * there is followed by a redraw of the whole page and not of this tab alone.
 */
export function FeedTab({ controller, redrawPage }: { controller: RecordPagingController<FeedRecord>; redrawPage: () => void }) {
  return (
    <div className="mp-feed">
      <PagedList
        className="mp-paged-list mp-home-list"
        controller={controller}
        itemKey={(post) => post.reference.path}
        renderItem={(post) => <FeedCard post={post} onDialogClosed={redrawPage} />}
      />
      <PlusButton redrawPage={redrawPage} />
    </div>
  );
}

/** The new-post button, for a signed-in member with a complete profile who is not banned. */
function PlusButton({ redrawPage }: { redrawPage: () => void }) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const member = useSignedInMember();
  // A record that has not arrived counts as not allowed, so the button appears only once the
  // record is there.
  if (!viewerMayOpenProfiles(loggedIn(member), member.record)) return null;
  return (
    <div className="mp-feed__plus">
      <LoomkitIconButton
        label="Nouvelle publication"
        icon={<Icon name="add" size={30} color="#ffffff" />}
        fillColor="#ff00eb7f"
        borderColor="transparent"
        cornerRadius={30}
        squareSize={60}
        onPressed={async () => {
          // The form's code is loaded on the tap; if that import fails, neither the dialog nor the
          // redraw below is reached.
          const { NewfeedWidget } = await import('../../feed/newfeed/newfeed_widget');
          await showDialog((close) => <NewfeedWidget close={() => close()} />, { label: 'Nouvelle publication' });
          // Runs once showDialog's promise resolves, whether or not a post was written.
          redrawPage();
        }}
      />
    </div>
  );
}
