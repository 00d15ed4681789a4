// "Nouvelle notification": the owner's unfinished page; its buttons only log.
import { ownsClub } from '../../../core/rules/content_rights';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { StaffOnly } from '../../navfolder/staff_access';
import { AjPage, pinkButton } from '../ajout_kit';
import { AddnotificationModel } from './addnotification_model';

/**
 * Needs nothing from the page, so it sits outside the component. All four buttons share it and log
 * the same text, so the log does not tell which one was pressed.
 */
const pressed = () => console.log('Button pressed ...');

/**
 * Gated by ownsClub, where the article, night and album pages use keepsContent. The title bar and
 * back arrow lie outside the gate.
 */
export function AddnotificationWidget() {
  const model = createModel(AddnotificationModel, () => new AddnotificationModel());
  const router = useFFRouter();
  // Adds a width of 150 to the shared pink look, whose height, colour and corners stay unchanged.
  const button = (label: string) => <FFButtonWidget text={label} options={pinkButton({ buttonWidth: 150 })} onPressed={pressed} />;
  return (
    <AjPage title="Nouvelle notification" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={ownsClub}>
        <div className="aj-card">
          <div className="aj-row" style={{ justifyContent: 'space-evenly' }}>
            {button('Tout le monde')}
            {button('Membre')}
          </div>
          <div className="aj-row" style={{ justifyContent: 'space-evenly' }}>
            {button('VIP')}
            {button('STAFF')}
          </div>
        </div>
      </StaffOnly>
    </AjPage>
  );
}
