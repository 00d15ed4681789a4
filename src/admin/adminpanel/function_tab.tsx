// The panel's "Fonction" tab: the staff's entry points in boxes by rank. Each box redraws with
// the signed-in member's document, so the moderator flag of "LISTE DE JEUX" follows it at once.
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { clearDoorList, doorListOnce } from '../../backend/door_data';
import { membersWithPushOn } from '../../backend/member_data';
import { sendOpeningPush } from '../../backend/push_data';
import { runScanStep } from '../scan_step';
import type { AdminpanelModel } from './adminpanel_model';
import { startTheNight } from './night_start';
import { functionBoxes, type PanelButton } from './panel_gates';

const BUTTON = {
  buttonHeight: 44,
  buttonColor: '#FF00EB',
  cornerRadius: 8,
  labelStyle: { fontFamily: 'Readex Pro', fontSize: 15, color: '#ffffff' },
} as const;

export function FunctionTab({ model, redraw }: { readonly model: AdminpanelModel; readonly redraw: () => void }) {
  const router = useFFRouter();
  const actions: Record<PanelButton, () => unknown> = {
    'QR CODE': () =>
      runScanStep(model, (code) => {
        router.pushNamed('scannedtype', { code });
        redraw();
      }),
    'LISTE DES MEMBRES': () => router.pushNamed('userlistv2'),
    'LISTE DES SIGNALEMENT': () => router.pushNamed('signalement'),
    NOTIFICATION: () => router.pushNamed('addnotification'),
    'NOTIFICATION SOIREE': () =>
      startTheNight(model, {
        ask: (title, text) =>
          showAlertDialog<boolean>(title, text, [
            { label: 'Non', value: false },
            { label: 'Oui', value: true },
          ]),
        tell: async (title, text) => {
          await showAlertDialog(title, text, [{ label: 'Ok' }]);
        },
        doorListOnce,
        clearDoorList,
        nightPushRecipients: () => membersWithPushOn('notifevent'),
        sendOpeningPush,
        redraw,
      }),
    DJ: () => router.pushNamed('djlist'),
    'LISTE DE JEUX': () => router.pushNamed('listedesjeux'),
    'HISTORIQUE DES CADEAUX': () => router.pushNamed('gifthistory'),
  };
  // The gates read the member's own rank at each redraw of the page.
  const boxes = functionBoxes(signedInUserRecord?.rankid ?? 0, false, window.innerWidth);
  return (
    <div data-testid="function-tab">
      {boxes.map((box) => (
        <div key={box.title} className="ad-box" data-testid={`box-${box.title}`}>
          <div className="ad-box__title">{box.title}</div>
          <BoxButtons title={box.title} actions={actions} />
        </div>
      ))}
    </div>
  );
}

/** A box's buttons, from the member's own rank and moderator flag as his document says now. */
function BoxButtons({ title, actions }: { readonly title: string; readonly actions: Record<PanelButton, () => unknown> }) {
  const member = useSignedInUserRecord();
  const inside = functionBoxes(member?.rankid ?? 0, member?.moderateur ?? false, window.innerWidth);
  const buttons = inside.find((b) => b.title === title)?.buttons ?? [];
  return buttons.map((b) => <FFButtonWidget key={b} text={b} onPressed={actions[b]} options={BUTTON} />);
}
