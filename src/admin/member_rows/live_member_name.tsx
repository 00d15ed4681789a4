// A member's pseudonym from his live document; the page spinner until it arrives (forever when
// the document no longer exists).
import { useMemo } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { CircularSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import type { UserRecord } from '../../backend/schema/user_record';
import { memberStream } from '../../backend/member_file_data';

export function useLiveMember(member: DocumentReference | undefined) {
  return useStream(useMemo(() => (member ? memberStream(member) : undefined), [member?.path]));
}

export function LiveMemberName({ member, prefix = '', onOpen }: { member: DocumentReference | undefined; prefix?: string; onOpen?: (m: UserRecord) => void }) {
  const live = useLiveMember(member);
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
