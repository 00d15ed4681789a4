// "Commentaires": a post's comments, newest first, live; likes, deletion and the composer.
import { useRef } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { Icon } from '../../loomkit/icons';
import { CircularSpinner, PageSpinner } from '../../loomkit/page_spinner';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useLocalizations } from '../../loomkit/internationalization';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import type { CommentaireRecord } from '../../backend/schema/commentaire_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { colorToCssText } from '../../backend/schema/util/schema_util';
import { atLeast } from '../../../core/rank_thresholds';
import { commentsOf, deleteComment, setCommentLike, writeComment } from '../../backend/comment_data';
import { usePost } from '../../backend/post_data';
import { useMember } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';
import { useSharedStream } from '../../backend/live_document';
import { commentLikePush, commentPush } from '../../backend/push_data';
import { currentUserDisplayName, currentUserReference, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { SocialTitleBar } from '../../navfolder/social_title_bar';
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { openProfile } from '../../navfolder/open_profile';
import { PostcommentModel } from './postcomment_model';
import '../../navfolder/social_pages.css';

/**
 * One model is shared by the comment cards and the composer: the cards use its set of likes in
 * flight, the composer its text. The composer appears only when profileok is exactly true, so a
 * record that is still loading or lacks the field hides it.
 */
export function PostcommentWidget({ idref }: { idref?: DocumentReference }) {
  const model = createModel(PostcommentModel, () => new PostcommentModel());
  const router = useFFRouter();
  const viewer = useSignedInUserRecord();
  const comments = useSharedStream(commentsOf, idref);
  return (
    <div className="sp-page" data-testid="postcomment-page" onClick={onPageBackgroundTap}>
      <SocialTitleBar title="Commentaires" onBack={() => router.pushNamed('home', { tabpage: '1' })} />
      <div className="sp-comments__list">
        {!comments.hasData ? <PageSpinner /> : (comments.data ?? []).map((c) => <CommentCard key={c.reference.path} comment={c} model={model} post={idref!} />)}
      </div>
      {idref && viewer?.profileok === true && <CommentComposer post={idref} model={model} />}
    </div>
  );
}

/**
 * The text, date and delete button don't depend on the author's record; only the head waits for
 * it. A comment without a user therefore still shows its content, and its head has no profile to
 * open.
 */
function CommentCard({ comment, model, post }: { comment: CommentaireRecord; model: PostcommentModel; post: DocumentReference }) {
  const router = useFFRouter();
  const localizations = useLocalizations();
  const viewer = currentUserReference();
  const record = useSignedInUserRecord();
  const author = useMember(comment.user);
  // Either condition is enough: the viewer wrote the comment, or his rank is at least 'staff'. The
  // viewer is tested first so that a missing viewer and a missing comment author, both undefined,
  // can't count as a match.
  const mayDelete = (viewer !== undefined && comment.user?.path === viewer.path) || atLeast(record?.rankid, 'staff');
  return (
    <div className="sp-comment" data-testid="comment-card">
      {!author.data ? (
        <PageSpinner />
      ) : (
        <CommentHead comment={comment} author={author.data} model={model} post={post} onOpen={() => comment.user && openProfile(router, comment.user)} />
      )}
      <p>{comment.content}</p>
      <div className="sp-comment__foot">
        <span>{dateTimeFormat('relative', comment.date, localizations.languageCode)}</span>
        {mayDelete && (
          <button
            type="button"
            className="sp-icon-btn"
            aria-label="Supprimer le commentaire"
            onClick={async () => {
              const yes = await showAlertDialog<boolean>('Voulez vous supprimer le commentaire ?', 'Le commentaire sera défiitivement supprimer ', [
                { label: 'Non', value: false },
                { label: 'Oui', value: true },
              ]);
              // Only the value true deletes; "Non" or a dialog that ends with no value leaves the
              // comment alone. A failed deletion is logged here, so the click handler doesn't end
              // in an unhandled rejection.
              if (yes === true) await deleteComment(comment.reference).catch((e: unknown) => console.log(`Comment not deleted: ${String(e)}`));
            }}
          >
            <Icon name="delete" size={20} color="#aaaaaa" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Rendered only once the author's record is there, because both the rank lookup and the decision
 * to send a push read from it.
 */
function CommentHead({
  comment,
  author,
  model,
  post,
  onOpen,
}: {
  comment: CommentaireRecord;
  author: UserRecord;
  model: PostcommentModel;
  post: DocumentReference;
  onOpen: () => void;
}) {
  // An author without a grade gets an empty rank name and no spinner; the spinner is kept for a
  // grade whose document has not arrived.
  const rank = useRank(author.grade);
  const viewer = currentUserReference();
  // Derived from the comment's own list of likes and not kept as local state, so the heart and the
  // count beside it come from the same data.
  const liked = viewer !== undefined && comment.like.some((r) => r.path === viewer.path);
  const toggle = async () => {
    if (!viewer) return;
    const key = comment.reference.path;
    // The set is read and changed at once, without waiting for a render, so a second quick tap on
    // the same comment is dropped. Other comments have other paths and can be liked meanwhile.
    if (model.likesInFlight.has(key)) return;
    model.likesInFlight.add(key);
    try {
      // The last argument is the state wanted, the opposite of the one shown: with liked false it
      // writes true, with liked true it writes false.
      await setCommentLike(comment.reference, viewer, !liked);
      // A push goes out only for a like being added, never for one withdrawn, and only if the
      // viewer is in the author's subscriber list.
      if (!liked && comment.user && author.subscriber.some((r) => r.path === viewer.path)) {
        // Not awaited, so the comment can be liked again without waiting for the push.
        void commentLikePush(comment.user, post, signedInUserRecord?.prenom ?? '');
      }
    } finally {
      // In finally, so a failed write also frees the comment. Otherwise its path would stay in the
      // set and further taps would be ignored.
      model.likesInFlight.delete(key);
    }
  };
  return (
    <div className="sp-comment__head">
      <button type="button" className="sp-comment__who" onClick={onOpen}>
        <img className="sp-avatar" src={author.photoUrl} alt="" width={30} height={30} />
        <span>{author.displayName}</span>
        {/* A missing rank document keeps only its own place waiting; the like still works. */}
        {author.grade && !rank.data ? (
          <CircularSpinner size={20} />
        ) : (
          <span style={{ color: rank.data?.rankcolor ? colorToCssText(rank.data.rankcolor) : undefined }}>{rank.data?.rankname ?? ''}</span>
        )}
      </button>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="sp-icon-btn"
          aria-label="J'aime"
          aria-pressed={liked}
          onClick={() => void toggle().catch((e: unknown) => console.log(`Like not written: ${String(e)}`))}
        >
          <Icon name={liked ? 'favorite' : 'favorite_border'} size={22} color={liked ? '#ff00eb' : '#8a8a8a'} />
        </button>
        <span data-testid="comment-likes">{comment.like.length}</span>
      </span>
    </div>
  );
}

/**
 * The typed text lives in the model and the input is uncontrolled, so typing causes no render
 * here. The post is loaded as well, because its user is the one the push is addressed to.
 */
function CommentComposer({ post, model }: { post: DocumentReference; model: PostcommentModel }) {
  const field = useRef<HTMLInputElement>(null);
  const feed = usePost(post);
  const send = useSingleFlight(async () => {
    const text = model.commentText;
    const writer = currentUserReference();
    // Nothing is sent for an empty text, without a signed-in member or before the post is loaded.
    if (text === '' || !writer || !feed.data) return;
    // Awaited before the push and the clearing: if the write fails, no push is sent and the text
    // stays in the field.
    await writeComment(post, writer, text);
    if (feed.data.user) void commentPush(feed.data.user, post, currentUserDisplayName());
    model.commentText = '';
    // Both copies need clearing. defaultValue counts only when the input mounts, so emptying the
    // model alone would leave the sent text on screen.
    if (field.current) field.current.value = '';
  });
  // Placed after the hooks, which must run on each render whether or not the post is loaded.
  if (!feed.data)
    return (
      <div className="sp-comment__composer">
        <PageSpinner />
      </div>
    );
  return (
    <form className="sp-comment__composer" onSubmit={(e) => e.preventDefault()}>
      <input
        ref={(el) => {
          // One element feeds two holders: the local ref is used to empty the input after sending,
          // the model's for focus. React passes null on unmount, which clears both.
          field.current = el;
          model.commentFocusNode = el;
        }}
        aria-label="Publier un commentaire.."
        placeholder="Publier un commentaire.."
        defaultValue={model.commentText}
        onChange={(e) => (model.commentText = e.target.value)}
      />
      <button type="button" className="sp-icon-btn" aria-label="Envoyer le commentaire" onClick={tapHandler(send)}>
        <Icon name="send" size={26} color="#ff00eb" />
      </button>
    </form>
  );
}
