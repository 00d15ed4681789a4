// The new-badge dialog: the badge just obtained, followed live, and "OBTENIR", which takes it off
// the member's new badges before the dialog closes.
import { useEffect, useReducer } from 'react';
import type { DocumentReference } from '../platform/firestore';
import { clearNewBadge } from '../backend/member_data';
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { LoomkitModel, createModel } from '../loomkit/loomkit_model';
import { PageSpinner } from '../loomkit/page_spinner';
import { FFButtonWidget } from '../loomkit/loomkit_widgets';
import '../accountsetting/accountsetting.css';
import { useBadge } from '../backend/badge_data';

/**
 * Carries no state; the badge comes from the live hook and the pending list from the member's
 * record.
 */
export class ObtainbadgeModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}

export interface ObtainbadgeWidgetProps {
  readonly badgeref: DocumentReference;
  /** Called once the badge is off the member's new ones. */
  readonly onObtained: () => void;
}

/**
 * Closing is left to the caller through onObtained. If the dialog goes away otherwise, the badge
 * is still on the pending list and bagdeobtain presents it again.
 */
export function ObtainbadgeWidget({ badgeref, onObtained }: ObtainbadgeWidgetProps) {
  createModel(ObtainbadgeModel, () => new ObtainbadgeModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Forces one extra render after mounting; the counter's value is not used.
  useEffect(() => redraw(), []);
  const badge = useBadge(badgeref);
  return (
    <div className="as-box" style={{ width: 300, height: 270 }} data-testid="obtainbadge">
      {!badge.data ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="as-box__title">Nouveau badge obtenu</h2>
          <hr className="as-box__divider" />
          <p className="as-box__line">{`Felicitation tu as obtenu le badge: ${badge.data.titre}`}</p>
          <img className="as-badgeinfo__image" src={badge.data.image} alt={badge.data.titre} />
          <FFButtonWidget
            text="OBTENIR"
            options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 40, labelStyle: { color: '#ffffff', fontSize: 16 } }}
            onPressed={async () => {
              const member = currentUserReference();
              // Without a signed-in member there is no list to change, so the dialog stays open.
              if (!member) return;
              // Must finish before onObtained: bagdeobtain takes that call as proof of removal and
              // then waits for the live record to show it. If the removal fails, onObtained is not
              // called and the badge stays pending.
              await clearNewBadge(member, badgeref);
              onObtained();
            }}
          />
        </>
      )}
    </div>
  );
}
