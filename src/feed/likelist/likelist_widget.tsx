// "Liste de j'aime": the members who like a post, in the order they liked it; each opens his profile.
import type { DocumentReference } from '../../platform/firestore';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { usePost } from '../../backend/post_data';
import { useMember } from '../../backend/member_data';
import { openProfile } from '../../navfolder/open_profile';
import '../../navfolder/social_pages.css';

/**
 * The title is inside the loaded branch, so the box shows nothing but a spinner until the post
 * arrives. The post holds only references to the members; each LikeRow fetches the name and photo
 * for its own, and the path is the row's key.
 */
export function LikelistWidget({ postref, close }: { postref: DocumentReference; close?: () => void }) {
  const post = usePost(postref);
  return (
    <div className="sp-box" style={{ width: 254, height: 363 }} data-testid="likelist">
      {!post.data ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="sp-box__title">Liste de j'aime</h2>
          <hr className="sp-divider" />
          <div className="sp-box__list">
            {post.data.like.map((member) => (
              <LikeRow key={member.path} member={member} close={close} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A row waits for its own member only, so one slow or absent profile does not hold back the
 * others.
 */
function LikeRow({ member, close }: { member: DocumentReference; close?: () => void }) {
  const router = useFFRouter();
  const user = useMember(member);
  // Without member data the row stays a small fixed-size spinner. The hooks above must run before
  // this early return.
  if (!user.data) return <PageSpinner style={{ width: 50, height: 50, minHeight: 50 }} />;
  return (
    <div>
      <button type="button" className="sp-row" onClick={() => openProfile(router, member, close)}>
        <img className="sp-avatar" src={user.data.photoUrl} alt="" width={30} height={30} />
        <span>{user.data.displayName}</span>
      </button>
      <hr className="sp-divider" />
    </div>
  );
}
