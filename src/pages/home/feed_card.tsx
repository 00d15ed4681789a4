// One post of the members' wall: author line with rank, text, photo, age, likes and comments.
import { useEffect, useRef, useState } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { useFFRouter, TransitionInfo, TRANSITION_INFO_KEY, Alignment } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import { Icon } from '../../loomkit/icons';
import { showDialog } from '../../loomkit/dialogs';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useLocalizations } from '../../loomkit/internationalization';
import { type StreamState } from '../../loomkit/use_stream';
import { UserRecord } from '../../backend/schema/user_record';
import { colorToCssText } from '../../backend/schema/util/schema_util';
import type { FeedRecord } from '../../backend/schema/feed_record';
import { currentUserDisplayName, currentUserReference, loggedIn, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { MemberIcon } from '../../navfolder/member_icons';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { deletePost, likePost } from '../../backend/post_data';
import { postLikePush } from '../../backend/push_data';
import { useCommentCount } from '../../backend/comment_data';
import { toggleFeedLike, type LikeDeps } from './feed_like';
import { mayDeletePost, viewerMayOpenProfiles } from './feed_rules';
import { useMember } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';

const likeDeps: LikeDeps = {
  writeLike: likePost,
  // The push is not awaited, so a like does not wait for it to be delivered.
  push: (author, likerName) => void postLikePush(author, likerName),
  // Some browsers have no navigator.vibrate; the optional call then does nothing. The 15 is in
  // milliseconds.
  haptic: () => navigator.vibrate?.(15),
};

const LONG_PRESS_MS = 500;

/**
 * The body is a separate component because its hooks need a loaded author and React allows no
 * early return between hooks. The spinner also stays when the delivery holds no author record.
 */
export function FeedCard({ post, onDialogClosed }: { post: FeedRecord; onDialogClosed: () => void }) {
  const author = useMember(post.user);
  if (!author.hasData || !author.data) return <PageSpinner />;
  return <FeedCardBody post={post} author={author.data} onDialogClosed={onDialogClosed} />;
}

function FeedCardBody({ post, author, onDialogClosed }: { post: FeedRecord; author: UserRecord; onDialogClosed: () => void }) {
  const router = useFFRouter();
  const localizations = useLocalizations();
  const rank = useRank(author.grade);
  const viewer = currentUserReference();
  const signedIn = loggedIn();

  // The viewer's like as last known: the drawn post, or the outcome of his last tap until the
  // post is delivered again.
  const drawnLiked = viewer !== undefined && post.like.some((r) => r.isEqual(viewer));
  // The initial value counts only at the first drawing; later deliveries come in through the
  // effect below.
  const [liked, setLiked] = useState(drawnLiked);
  // What the next tap decides from, read at the tap: the last outcome may not be drawn yet.
  const likedNow = useRef(drawnLiked);
  // A new delivery replaces the local outcome. The post is a dependency beside drawnLiked because
  // a delivery can carry the same like state as the one before and must still reset a local
  // outcome that differs from it.
  useEffect(() => {
    likedNow.current = drawnLiked;
    setLiked(drawnLiked);
  }, [post, drawnLiked]);
  // Corrects the delivered count by the viewer's own tap. With 5 likes and none from him, a like
  // gives 5 + 1 = 6; once the post arrives with 6 entries, liked equals drawnLiked and nothing is
  // added. Taking that like back gives 6 - 1 = 5 until the next delivery.
  const likeCount = post.like.length + (liked === drawnLiked ? 0 : liked ? 1 : -1);
  const like = async (member: DocumentReference) => {
    const target = { post: post.reference, author: post.user, liked: likedNow.current, authorFollowers: author.subscriber };
    try {
      // The heart and the count change only after this resolves. If it fails, the ref and the
      // state keep their values, so the next tap tries the same change again.
      const now = await toggleFeedLike(likeDeps, target, member, currentUserDisplayName());
      likedNow.current = now;
      setLiked(now);
    } catch (e) {
      // The error ends here, so the heart's button sees a normal finish and not a rejected action.
      console.log(`Like not written: ${String(e)}`);
    }
  };

  const comments = useCommentCount(post);

  // Kept in a ref so that the timer's id survives redraws without causing one; it is set only
  // while a press is running.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A press held for 500 ms asks for the deletion; letting go after 300 ms clears the timer and
  // nothing happens.
  const startPress = () => {
    press.current = setTimeout(() => {
      // Emptied first, so the pointer-up that follows a completed press finds no timer to cancel.
      press.current = undefined;
      void askDeletion(post);
    }, LONG_PRESS_MS);
  };
  // Several pointer events can end one press, so a call with no timer running must do nothing.
  // Browsers send pointercancel when a touch turns into scrolling, which keeps a scroll that
  // starts on a card from asking for a deletion.
  const cancelPress = () => {
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
  };

  // The right to open profiles is checked at the tap, and a refusal gives no message. The
  // reference travels as text because it becomes a query parameter.
  const openAuthor = () => {
    if (!viewerMayOpenProfiles(signedIn, signedInUserRecord) || !post.user) return;
    router.pushNamed('userdev', { useris: serializeParam(post.user, ParamType.DocumentReference) });
  };

  return (
    <article
      className="mp-card mp-feed-card"
      data-testid="feed-card"
      onPointerDown={startPress}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      {!rank.hasData || !rank.data ? (
        <PageSpinner />
      ) : (
        <div className="mp-feed-card__author">
          <button type="button" className="mp-feed-card__who" onClick={openAuthor}>
            <img className="mp-avatar" src={author.photoUrl || '/assets/images/orvane-club-logo.png'} alt="" />
            <span className="mp-feed-card__name">{author.displayName}</span>
          </button>
          <span className="mp-feed-card__rank" style={{ color: rank.data.rankcolor ? colorToCssText(rank.data.rankcolor) : '#ffffff' }}>
            {rank.data.rankname}
          </span>
        </div>
      )}
      <hr className="mp-divider" />
      <p className="mp-feed-card__content">{post.content}</p>
      {post.photo !== '' && (
        <button
          type="button"
          className="mp-feed-card__thumb"
          onClick={async () => {
            // The viewer's code is fetched at the first tap on a photo; later taps reuse the
            // loaded module.
            const { showExpandedImageView } = await import('../../loomkit/loomkit_expanded_image_view');
            await showExpandedImageView(<img src={post.photo} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />, post.photo);
          }}
        >
          <img src={post.photo} alt="" />
        </button>
      )}
      <div className="mp-feed-card__age">{dateTimeFormat('relative', post.date, localizations.languageCode)}</div>
      {signedIn && viewer && (
        <div className="mp-feed-card__actions">
          <span className="mp-feed-card__likes">
            <ToggleIcon
              label="J'aime"
              value={liked}
              onPressed={() => like(viewer)}
              onIcon={<Icon name="favorite" size={24} color="#ff00eb" />}
              offIcon={<Icon name="favorite_border" size={24} color="#ffffff" />}
            />
            <button
              type="button"
              className="mp-count-button"
              data-testid="like-count"
              onClick={async () => {
                // The dialog's code loads on first use: the home page is the first screen.
                const { LikelistWidget } = await import('../../feed/likelist/likelist_widget');
                await showDialog((close) => <LikelistWidget postref={post.reference} close={() => close()} />, { label: 'likes' });
                // Reached only after the awaited dialog has ended, so the parent hears of the
                // closing and not of the opening.
                onDialogClosed();
              }}
            >
              {likeCount}
            </button>
          </span>
          <button
            type="button"
            className="mp-feed-card__comments"
            onClick={() =>
              router.pushNamed(
                'postcomment',
                { idref: serializeParam(post.reference, ParamType.DocumentReference) },
                {
                  [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'scale', 300, Alignment.bottomCenter),
                },
              )
            }
          >
            <MemberIcon name="chat_bubble" size={22} color="#ffffff" />
            <CommentCount count={comments} />
          </button>
        </div>
      )}
    </article>
  );
}

/**
 * Only hasData decides on the spinner, so a count of 0 is shown as 0 and not taken for loading.
 */
function CommentCount({ count }: { count: StreamState<number> }) {
  if (!count.hasData) return <PageSpinner style={{ width: 20, height: 20, minHeight: 20 }} />;
  return <span data-testid="comment-count">{count.data}</span>;
}

/**
 * The right to delete is checked before the dialog, at the moment the long press completes. For a
 * viewer without that right the press passes without any sign.
 */
async function askDeletion(post: FeedRecord): Promise<void> {
  if (!mayDeletePost(currentUserReference(), post.user, signedInUserRecord)) return;
  const answer = await showAlertDialog<boolean>('Supprimer  la publication ?', 'Voulez vous supprimer la publication ? Cette action est irréversible', [
    { label: 'Non', value: false },
    { label: 'Oui', value: true },
  ]);
  // "Non" gives false and a dialog closed without a choice gives undefined; comparing with true
  // treats both as a refusal.
  if (answer !== true) return;
  // The caller drops this promise, so a failure has to be caught here or it would become an
  // unhandled rejection. The member gets no message; it is only logged.
  await deletePost(post.reference).catch((e: unknown) => console.log(`Post not deleted: ${String(e)}`));
}
