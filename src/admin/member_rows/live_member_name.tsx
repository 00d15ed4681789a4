// A member's pseudonym from his live document; the page spinner until it arrives (forever when
// the document no longer exists).
import type { DocumentReference } from '../../platform/firestore';
import { CircularSpinner } from '../../loomkit/page_spinner';
import type { UserRecord } from '../../backend/schema/user_record';
import { useMember } from '../../backend/member_data';

export function LiveMemberName({ member, prefix = '', onOpen }: { member: DocumentReference | undefined; prefix?: string; onOpen?: (m: UserRecord) => void }) {
  const live = useMember(member);
  if (!live.hasData || !live.data) return <CircularSpinner size={20} />;
  const record = live.data;
  const text = `${prefix}${record.displayName}`;
  if (!onOpen) return <span>{text}</span>;
  return (
    <button type="button" className="ma-link" onClick={() => onOpen(record)}>
      {text}
    </button>
  );
}
