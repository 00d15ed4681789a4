// "Liste des followers": who follows a member, each with a follow control of the viewer's own.
import type { DocumentReference } from '../../platform/firestore';
import { useFFRouter } from '../../loomkit/nav/nav';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { haptic } from '../../loomkit/gestures';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import { useMember } from '../../backend/member_data';
import { follow, unfollow } from '../../backend/member_data';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { openProfile } from '../../navfolder/open_profile';
import '../../navfolder/social_pages.css';

/**
 * Reads the member's document and draws one row per reference in its subscriber list; each row
 * then loads its own member, so names and photos can arrive at different times. The path serves as
 * the React key, so the list relies on a member appearing in it once. close is only passed down,
 * for openProfile.
 */
export function FollowerlistWidget({ userref, close }: { userref: DocumentReference; close?: () => void }) {
  const member = useMember(userref);
  return (
    <div className="sp-box" style={{ width: 306, height: 363 }} data-testid="followerlist">
      <h2 className="sp-box__title">Liste des followers</h2>
      <hr className="sp-divider" />
      {!member.data ? (
        <PageSpinner />
      ) : (
        <div className="sp-box__list" style={{ width: 294, maxHeight: 300 }}>
          {member.data.subscriber.map((f) => (
            <FollowerRow key={f.path} follower={f} close={close} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The row itself opens the profile, so the follow control sits in a span that stops click
 * propagation; otherwise following someone would also leave the list. The viewer's own row has no
 * control.
 */
function FollowerRow({ follower, close }: { follower: DocumentReference; close?: () => void }) {
  const router = useFFRouter();
  const user = useMember(follower);
  const viewer = currentUserReference();
  // Read from the follower's document, not the viewer's: the viewer follows this person when his
  // path is in that person's subscriber list. Paths are compared because two reference objects to
  // one document need not be identical. Until the data arrives the empty list gives false.
  const following = viewer !== undefined && (user.data?.subscriber ?? []).some((r) => r.path === viewer.path);
  // "Suivi" is a text; each tap stops following, one write at a time like the button.
  const unfollowFlight = useSingleFlight(async () => {
    if (!viewer) return;
    // The followed member comes first and the viewer second, as in follow(). The vibration comes
    // after the await, so a failed write gives none.
    await unfollow(follower, viewer);
    haptic('medium');
  });
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!user.data) return <PageSpinner style={{ width: 50, height: 50, minHeight: 50 }} />;
  return (
    <div className="sp-row sp-row--spread" role="button" tabIndex={0} onClick={() => openProfile(router, follower, close)}>
      <img className="sp-avatar" src={user.data.photoUrl} alt="" width={40} height={40} />
      <span>{user.data.displayName}</span>
      {viewer && viewer.path !== follower.path && (
        <span onClick={(e) => e.stopPropagation()}>
          {following ? (
            <span role="button" tabIndex={0} style={{ color: '#8a8a8a', cursor: 'pointer' }} onClick={tapHandler(unfollowFlight)}>
              Suivi
            </span>
          ) : (
            <FFButtonWidget
              text="Suivre"
              options={{ buttonHeight: 30, buttonColor: '#ff00eb', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 13 } }}
              onPressed={async () => {
                await follow(follower, viewer);
                haptic('medium');
              }}
            />
          )}
        </span>
      )}
    </div>
  );
}
