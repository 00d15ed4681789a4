// The badge's information over a profile: its title, the member's name with its description, and
// its picture. Stands in until the account pages' own badge dialog is on main; the profile opens it
// only through showBadgeInfo.
import { useMemo } from 'react';
import type { DocumentReference } from '../platform/firestore';
import { showDialog } from '../loomkit/dialogs';
import { PageSpinner } from '../loomkit/page_spinner';
import { useStream } from '../loomkit/use_stream';
import { BadgeRecord } from '../backend/schema/badge_record';
import { UserRecord } from '../backend/schema/user_record';

function BadgeInfo({ badge, member }: { badge: DocumentReference; member: DocumentReference }) {
  const b = useStream(useMemo(() => BadgeRecord.getDocument(badge), [badge.path]));
  const m = useStream(useMemo(() => UserRecord.getDocument(member), [member.path]));
  if (!b.data || !m.data) return <div className="sp-box" style={{ width: 300 }}><PageSpinner /></div>;
  return (
    <div className="sp-box" style={{ width: 300, alignItems: 'center' }} data-testid="badge-info">
      <h2 className="sp-box__title">{b.data.titre}</h2>
      <p>{`${m.data.displayName} ${b.data.description}`}</p>
      {b.data.image !== '' && <img src={b.data.image} alt="" style={{ width: 120, height: 120, objectFit: 'contain' }} />}
    </div>
  );
}

export function showBadgeInfo(badge: DocumentReference, member: DocumentReference): Promise<void> {
  return showDialog((_close) => <BadgeInfo badge={badge} member={member} />, { label: 'badge', backgroundColor: 'transparent' }).then(() => undefined);
}
