// The members who like a post, each row opening his profile. A small stand-in until the feed's
// own dialogs are built.
import { useMemo } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { FeedRecord } from '../../backend/schema/feed_record';
import { UserRecord } from '../../backend/schema/user_record';

export function LikelistWidget({ postref, close }: { postref: DocumentReference; close: () => void }) {
  const postStream = useMemo(() => FeedRecord.getDocument(postref), [postref.path]);
  const post = useStream(postStream);
  return (
    <div className="mp-alert" data-testid="likelist">
      <h2 className="mp-alert__title">J'aime</h2>
      {!post.hasData || !post.data ? <PageSpinner /> : post.data.like.map((member) => <LikeRow key={member.path} member={member} close={close} />)}
    </div>
  );
}

function LikeRow({ member, close }: { member: DocumentReference; close: () => void }) {
  const router = useFFRouter();
  const stream = useMemo(() => UserRecord.getDocument(member), [member.path]);
  const user = useStream(stream);
  if (!user.hasData || !user.data) return <PageSpinner />;
  return (
    <button
      type="button"
      className="mp-like-row"
      onClick={() => {
        close();
        router.pushNamed('userdev', { useris: serializeParam(member, ParamType.DocumentReference) });
      }}
    >
      {user.data.displayName}
    </button>
  );
}
