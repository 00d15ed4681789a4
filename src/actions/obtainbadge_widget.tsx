import { useMemo } from 'react';
import type { DocumentReference } from '../platform/firestore';
import { clearNewBadge } from '../backend/badge_data';
import { BadgeRecord } from '../backend/schema/badge_record';
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { PageSpinner } from '../loomkit/page_spinner';
import { FFButtonWidget } from '../loomkit/loomkit_widgets';
import { useStream } from '../loomkit/use_stream';

export function ObtainbadgeWidget({ badgeRef, close }: { badgeRef: DocumentReference; close: () => void }) {
  const stream = useMemo(() => BadgeRecord.getDocument(badgeRef), [badgeRef.path]);
  const badge = useStream(stream);
  if (!badge.hasData || !badge.data) return <PageSpinner />;
  return (
    <div className="mp-alert mp-badge-dialog">
      <h2 className="mp-alert__title">Nouveau badge obtenu</h2>
      <p>{`Felicitation tu as obtenu le badge: ${badge.data.titre}`}</p>
      <img src={badge.data.image} alt="" className="mp-badge-dialog__image" />
      <FFButtonWidget
        text="OBTENIR"
        options={{ buttonHeight: 44, buttonColor: '#ff00eb', cornerRadius: 40, labelStyle: { color: '#ffffff', fontSize: 16 } }}
        onPressed={async () => {
          const member = currentUserReference();
          if (member) await clearNewBadge(member, badgeRef);
          close();
        }}
      />
    </div>
  );
}
