// The badge information dialog: a shown badge's name, one sentence about the member and its
// picture, both followed live. It only reads.
import { useEffect, useReducer } from 'react';
import { showDialog } from '../../loomkit/dialogs';
import { createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import type { DocumentReference } from '../../platform/firestore';
import { BadgeinfoModel } from './badgeinfo_model';
import '../accountsetting.css';
import { useMember } from '../../backend/member_data';
import { useBadge } from '../../backend/badge_data';

export interface BadgeinfoWidgetProps {
  readonly badgeref: DocumentReference;
  readonly userref: DocumentReference;
}

/** A badge's description is written to follow the member's pseudonym. */
export function badgeSentence(displayName: string, description: string): string {
  return `${displayName} ${description}`;
}

export function BadgeinfoWidget({ badgeref, userref }: BadgeinfoWidgetProps) {
  createModel(BadgeinfoModel, () => new BadgeinfoModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  const badge = useBadge(badgeref);
  const member = useMember(userref);
  return (
    <div className="as-box as-badgeinfo" data-testid="badgeinfo" style={{ width: 300, height: 254 }}>
      {!badge.data ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="as-box__title">{badge.data.titre}</h2>
          <hr className="as-box__divider" />
          {member.data ? (
            <p className="as-box__line" data-testid="badgeinfo-sentence">
              {badgeSentence(member.data.displayName, badge.data.description)}
            </p>
          ) : (
            <PageSpinner style={{ height: 40 }} />
          )}
          <img className="as-badgeinfo__image" src={badge.data.image} alt={badge.data.titre} />
        </>
      )}
    </div>
  );
}

/** Opens the dialog over the current page; resolves when it closes (a tap outside). */
export function showBadgeinfo(badgeref: DocumentReference, userref: DocumentReference): Promise<void> {
  return showDialog<void>(() => <BadgeinfoWidget badgeref={badgeref} userref={userref} />, { label: 'Badge' }).then(() => undefined);
}
