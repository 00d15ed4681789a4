// "Profil": one member as another sees him, with follows, blocks, reports and the messaging rule.
import { useEffect, useReducer, type ReactNode } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { Icon } from '../../loomkit/icons';
import { PageSpinner } from '../../loomkit/page_spinner';
import { showDialog } from '../../loomkit/dialogs';
import { showSnackbar, hideCurrentSnackbar } from '../../loomkit/message_bar';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useLocalizations } from '../../loomkit/internationalization';
import { useFuture } from '../../loomkit/use_stream';
import type { UserRecord } from '../../backend/schema/user_record';
import { useMember } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';
import { useBadge } from '../../backend/badge_data';
import { colorToCssText } from '../../backend/schema/util/schema_util';
import { atLeast } from '../../../core/rank_thresholds';
import { block, follow, unblock, unfollow } from '../../backend/member_data';
import { memberCommentCount } from '../../backend/comment_data';
import { memberPostCount } from '../../backend/post_data';
import { useSentMessageLookup } from '../../backend/message_data';
import { followPush } from '../../backend/push_data';
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { useViewerRights } from '../../navfolder/staff_access';
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { messageIconShown, messageTap } from './userdev_rules';
import { UserdevModel } from './userdev_model';
import { SocialTitleBar } from '../../navfolder/social_title_bar';
import '../../navfolder/social_pages.css';

const PINK = '#ff00eb';
const GREY = '#8a8a8a';
/**
 * References are compared by path, since two objects can point to the same document. An undefined
 * reference is in no list, so a viewer who is not signed in matches nothing.
 */
const isIn = (list: readonly DocumentReference[], ref: DocumentReference | undefined) => ref !== undefined && list.some((r) => r.path === ref.path);

/**
 * Loads the member and shares him with the title bar's message icon and the card. The model is
 * created here, above both, so the counts cached in it outlast a redraw or a remount of the parts
 * below. Without a reference only the title bar is drawn.
 */
export function UserdevWidget({ useris }: { useris?: DocumentReference }) {
  const model = createModel(UserdevModel, () => new UserdevModel());
  // The model's fields are plain properties that React does not watch. After one is cleared,
  // raising this counter is what makes the page draw again; its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Called before the early return because hooks must run in the same order in each drawing, so it
  // also receives an undefined reference.
  const member = useMember(useris);
  if (!useris) {
    return (
      <div className="sp-page">
        <SocialTitleBar title="Profil" end={null} />
      </div>
    );
  }
  return (
    <div className="sp-page" data-testid="userdev-page" onClick={onPageBackgroundTap}>
      <SocialTitleBar
        title="Profil"
        end={member.data ? <MessageIcon member={member.data} /> : <PageSpinner style={{ width: 30, height: 30, minHeight: 30 }} />}
      />
      {!member.data ? <PageSpinner /> : <ProfileCard member={member.data} model={model} redrawPage={redraw} />}
    </div>
  );
}

/**
 * Two questions are answered apart: messageIconShown decides whether there is an icon at all, and
 * messageTap decides at the tap where it leads. A member who does not follow the viewer thus still
 * has an icon, and the tap explains the refusal.
 */
function MessageIcon({ member }: { member: UserRecord }) {
  const router = useFFRouter();
  const viewer = useSignedInUserRecord();
  const viewerRef = currentUserReference();
  const lookup = useSentMessageLookup(viewerRef, member.reference);
  // Until the lookup has answered, a tap could not tell an existing conversation from a first
  // message, so a spinner holds the icon's place.
  if (!lookup.hasData) return <PageSpinner style={{ width: 30, height: 30, minHeight: 30 }} />;
  // messageIconShown already refuses a missing viewer or reference. The two extra checks narrow
  // the types for onTap, which uses both.
  if (!viewerRef || !messageIconShown(viewer, viewerRef, member.reference) || !viewer) return null;
  const onTap = () => {
    // Only the first message found counts. An empty result gives undefined here, which leads a
    // permitted viewer to the new message page.
    const outcome = messageTap(viewer, viewerRef, member.reference, lookup.data?.[0]);
    if (outcome.kind === 'conversation') {
      router.pushNamed('message', { userconvo: serializeParam(outcome.conversation, ParamType.DocumentReference) });
    } else if (outcome.kind === 'newmessage') {
      router.pushNamed('newmessage', { userinfo: serializeParam(member.reference, ParamType.DocumentReference) });
    } else {
      hideCurrentSnackbar();
      showSnackbar(`${member.displayName} doit vous suivre pour pouvoir lui envoyer un message`, { backgroundColor: '#e21c3d', textColor: '#ffffff' });
    }
  };
  return (
    <button type="button" className="sp-icon-btn" aria-label="Envoyer un message" onClick={onTap}>
      <Icon name="chat" size={30} color="#ffffff" />
    </button>
  );
}

/**
 * Three facts shape the card: own, blocked and banned. One's own profile has no follow, report or
 * block control. A blocked member offers Débloquer in place of the follow button and hides the
 * counts. A banned one loses the picture, the followers, the follow controls and the counts, but
 * can still be reported. The rank disappears only when a member is both banned and blocked.
 */
function ProfileCard({ member, model, redrawPage }: { member: UserRecord; model: UserdevModel; redrawPage: () => void }) {
  const router = useFFRouter();
  const localizations = useLocalizations();
  const viewer = useSignedInUserRecord();
  const rights = useViewerRights();
  const viewerRef = currentUserReference();
  const useris = member.reference;
  // Without a signed-in viewer this is false, as undefined equals no path. The controls that act
  // for the viewer therefore test viewerRef as well as own.
  const own = viewerRef?.path === useris.path;
  // This is the viewer's own block list, not the member's. While the viewer's record is absent,
  // the empty list counts as not blocked.
  const blocked = isIn(viewer?.blockuser ?? [], useris);
  const banned = member.banni;
  // The hook runs even for a member without a grade, since hooks cannot be conditional; the rank
  // is drawn only when there is a grade.
  const rank = useRank(member.grade);

  // Resolves once the dialog has closed and then redraws the page, whatever was done inside. The
  // content receives a close function without arguments, so no result comes back from the dialog.
  const openDialog = async (content: (close: () => void) => ReactNode, label: string) => {
    await showDialog((close) => content(() => close()), { label, backgroundColor: 'transparent' });
    redrawPage();
  };

  return (
    <div className="sp-profile__card">
      {!banned && <img className="sp-avatar" src={member.photoUrl} alt="" width={120} height={120} />}
      {banned && <div className="sp-profile__banned">BANNI</div>}
      {blocked && <div className="sp-profile__blocked">BLOQUÉ</div>}
      <div className="sp-profile__name">{member.displayName}</div>
      <button type="button" className="sp-profile__points" onClick={() => router.pushNamed('topuser', {})}>
        {`${member.point} QP`}
      </button>
      {rights && atLeast(rights.gradeRankid, 'doorStaff') && (
        <div data-testid="staff-detail">
          <div className="sp-profile__civil">
            <span>{member.nom}</span>
            <span>{member.prenom}</span>
          </div>
          {member.birthday && <div>{dateTimeFormat('d/M/y', member.birthday, localizations.languageCode)}</div>}
        </div>
      )}
      {member.grade &&
        !(banned && blocked) &&
        (!rank.data ? (
          <PageSpinner />
        ) : (
          <div className="sp-profile__rank" style={{ color: rank.data.rankcolor ? colorToCssText(rank.data.rankcolor) : undefined }}>
            {rank.data.rankname}
          </div>
        ))}
      {!banned && (
        <>
          <button
            type="button"
            className="sp-profile__followers"
            onClick={async () => {
              // The dialog's code is loaded at the tap, not with the page, and the dialog opens
              // once it has arrived. Later taps reuse the loaded module.
              const { FollowerlistWidget } = await import('../../feed/followerlist/followerlist_widget');
              await openDialog((close) => <FollowerlistWidget userref={useris} close={close} />, 'Liste des followers');
            }}
          >
            {`${member.subscriber.length} abonnés`}
          </button>
          {viewerRef && isIn(viewer?.subscriber ?? [], useris) && <div className="sp-profile__follows-you">Vous suit</div>}
          {viewerRef && blocked && (
            <span className="sp-profile__half">
              <FFButtonWidget
                text="Débloquer"
                options={{ buttonHeight: 30, buttonColor: GREY, cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 14 } }}
                onPressed={async () => {
                  // The order matters: the unblock must have finished before the counts are asked
                  // again. Counts fills a request field only when it is empty and only while it is
                  // drawn, which needs the viewer's record to list the member as blocked no
                  // longer. Hence each step clears a field, redraws and then waits.
                  await unblock(viewerRef, useris);
                  model.postCountRequest = undefined;
                  redrawPage();
                  // The wait ends when the new post count succeeds or fails, when the model is
                  // disposed, or after about 10 seconds, so a failed count does not keep the
                  // comment count from being renewed.
                  await model.waitForFirestoreRequestCompleted2();
                  // Clearing the field makes Counts ask again, even if a comment count had already
                  // come back while the posts were awaited.
                  model.commentCountRequest = undefined;
                  redrawPage();
                  await model.waitForFirestoreRequestCompleted1();
                }}
              />
            </span>
          )}
          {viewerRef && !blocked && !own && <FollowButton member={member} viewerRef={viewerRef} />}
        </>
      )}
      <div className="sp-profile__badges">
        {[member.badge1, member.badge2, member.badge3].map((badge, i) =>
          badge ? <BadgeImage key={i} badge={badge} member={useris} onClosed={redrawPage} /> : null,
        )}
      </div>
      {!banned && !blocked && <Counts member={useris} model={model} />}
      {viewerRef && !own && (
        <>
          <button
            type="button"
            className="sp-link sp-link--pink"
            onClick={async () => {
              const { ReportuserWidget } = await import('../../accountsetting/reportuser/reportuser_widget');
              await openDialog((close) => <ReportuserWidget reportedUser={useris} close={close} />, 'Signaler');
            }}
          >
            Signaler l'utilisateur
          </button>
          {!banned && !blocked && (
            <button
              type="button"
              className="sp-link sp-link--red"
              onClick={async () => {
                const yes = await showAlertDialog<boolean>("Bloquer l'utilisateur", `Voulez vous bloquer ${member.displayName} ?`, [
                  { label: 'Non', value: false },
                  { label: 'Oui', value: true },
                ]);
                // Only an explicit Oui goes on. Non gives false, and a dialog that ends with no
                // answer is not true either, so both leave the member as he was.
                if (yes !== true) return;
                // Awaited before leaving: if the block fails, the page is not popped and the
                // profile stays open.
                await block(viewerRef, useris);
                router.safePop();
              }}
            >
              Bloquer l'utilisateur
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Following is read from the member's subscriber list, the opposite direction to "Vous suit",
 * which looks for the member in the viewer's list. Nothing is kept locally, so the button switches
 * between Suivre and Suivi when a member record with the changed list is drawn.
 */
function FollowButton({ member, viewerRef }: { member: UserRecord; viewerRef: DocumentReference }) {
  const following = isIn(member.subscriber, viewerRef);
  return following ? (
    <span className="sp-profile__half">
      <FFButtonWidget
        text="Suivi"
        options={{ buttonHeight: 30, buttonColor: GREY, cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 14 } }}
        onPressed={() => unfollow(member.reference, viewerRef)}
      />
    </span>
  ) : (
    <FFButtonWidget
      text="Suivre"
      options={{ buttonHeight: 30, buttonColor: PINK, cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 14 } }}
      onPressed={async () => {
        // The push is sent only after the follow has succeeded. It is not awaited itself, so a
        // slow push does not hold up the button's handler.
        await follow(member.reference, viewerRef);
        void followPush(member.reference, viewerRef, currentUserDisplayName());
      }}
    />
  );
}

/**
 * Each badge loads its own record, so one that is slow shows a small spinner without holding back
 * the other badges or the card.
 */
function BadgeImage({ badge, member, onClosed }: { badge: DocumentReference; member: DocumentReference; onClosed: () => void }) {
  const record = useBadge(badge);
  if (!record.data) return <PageSpinner style={{ width: 50, height: 50, minHeight: 50 }} />;
  return (
    <button
      type="button"
      className="sp-profile__badge"
      aria-label={record.data.titre}
      onClick={async () => {
        const { showBadgeinfo } = await import('../../accountsetting/badgeinfo/badgeinfo_widget');
        // Awaited so that onClosed, which redraws the page, runs after showBadgeinfo has finished.
        await showBadgeinfo(badge, member);
        onClosed();
      }}
    >
      <img src={record.data.image} alt="" />
    </button>
  );
}

/** The counts are asked once per visit (at their first drawing) and kept in the model. */
function Counts({ member, model }: { member: DocumentReference; model: UserdevModel }) {
  // The requests start during the drawing so that the hooks below have a promise at once. The
  // check on the field makes redraws reuse it: five drawings still make one request, until the
  // field is set back to undefined. Passing through track is what lets the model's wait see that a
  // request has ended.
  if (!model.postCountRequest) model.postCountRequest = model.track(memberPostCount(member));
  if (!model.commentCountRequest) model.commentCountRequest = model.track(memberCommentCount(member));
  const posts = useFuture(model.postCountRequest);
  const comments = useFuture(model.commentCountRequest);
  // Runs again when a request is replaced, as after an unblock, so the new promise gets its
  // handler too.
  useEffect(() => {
    // The requests are cached; their failure is shown as the spinner that stays.
    model.postCountRequest?.catch(() => undefined);
    model.commentCountRequest?.catch(() => undefined);
  }, [model.postCountRequest, model.commentCountRequest]);
  // The test is hasData and not the number, because a check of the value itself would take a count
  // of 0 for one still loading.
  return (
    <div className="sp-profile__counts">
      <div className="sp-profile__count" data-testid="post-count">
        {posts.hasData ? <strong>{posts.data}</strong> : <PageSpinner style={{ width: 30, height: 30, minHeight: 30 }} />}
        publications
      </div>
      <div className="sp-profile__count" data-testid="comment-count">
        {comments.hasData ? <strong>{comments.data}</strong> : <PageSpinner style={{ width: 30, height: 30, minHeight: 30 }} />}
        commentaires
      </div>
    </div>
  );
}
