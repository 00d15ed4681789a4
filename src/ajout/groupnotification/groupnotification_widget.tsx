// The owner's group pushes: four groups, each opening the text dialog over the page. The dialog
// is part of the page, so it is still there, with its text, when the owner comes back.
import { useState } from 'react';
import { ownsClub } from '../../../core/rules/content_rights';
import type { RecipientGroup } from '../../backend/push_data';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { StaffOnly } from '../../navfolder/staff_access';
import { AjPage, pinkButton } from '../ajout_kit';
import { unfocusPage } from '../../navfolder/page_focus';
import { NotificationcotentWidget } from '../notificationcotent/notificationcotent_widget';
import { GroupnotificationModel } from './groupnotification_model';

/**
 * Pairs each button label with the group handed to the dialog. The group value is also the React
 * key, so it must stay unique in this table.
 */
const GROUPS: readonly (readonly [string, RecipientGroup])[] = [
  ['Tout le monde', 'all'],
  ['VIP', 'vip'],
  ['DJ', 'dj'],
  ['STAFF', 'staff'],
];

/**
 * The buttons pick a group, and a picked group puts the dialog over the page. Sending is left to
 * the dialog, which receives the group as its prop.
 */
export function GroupnotificationWidget() {
  const model = createModel(GroupnotificationModel, () => new GroupnotificationModel());
  const router = useFFRouter();
  // Doubles as the open state: undefined means no dialog. Closing unmounts the dialog, and its key
  // is the group, so another choice starts a new one.
  const [group, setGroup] = useState<RecipientGroup | undefined>(undefined);
  return (
    <AjPage title="Ajout article" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={ownsClub}>
        <div className="aj-card" style={{ alignItems: 'center' }}>
          <div style={{ textAlign: 'center' }}>Choisir les destinataires de la notification</div>
          {GROUPS.map(([label, value]) => (
            <FFButtonWidget key={value} text={label} options={pinkButton({ buttonWidth: 150 })} onPressed={() => setGroup(value)} />
          ))}
        </div>
        {group && (
          <div
            className="aj-modal"
            onClick={(e) => {
              // The handler sits on the backdrop but also receives clicks bubbling up from the
              // dialog. Target and currentTarget are equal for a click on the backdrop itself,
              // which closes; any other click just takes the focus away from the text field.
              if (e.target === e.currentTarget) setGroup(undefined);
              else unfocusPage(model.unfocusNode);
            }}
          >
            <NotificationcotentWidget key={group} recipientGroup={group} />
          </div>
        )}
      </StaffOnly>
    </AjPage>
  );
}
