// "Que voulez vous envoyer ?": the text of a push to one group, sent by "ENVOYER".
import { sendGroupPush } from '../../backend/push_data';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { showSnackbar } from '../../loomkit/message_bar';
import { AjTextField, pinkButton, useRedraw } from '../ajout_kit';
import { NotificationcotentModel } from './notificationcotent_model';

/**
 * Dialog that writes one push. The group name is passed unchanged to sendGroupPush, which takes
 * care of the recipients; nothing here loads or lists them.
 */
export function NotificationcotentWidget({ recipientGroup }: { readonly recipientGroup: string }) {
  const model = createModel(NotificationcotentModel, () => new NotificationcotentModel());
  const router = useFFRouter();
  const redraw = useRedraw();
  const send = async () => {
    const text = model.notificationController.text;
    // An empty text ends here: nothing is sent and the dialog stays as it is.
    if (text === '') {
      redraw();
      return;
    }
    // A false result leaves at this point, with no page change and no confirmation, and the text
    // stays in the field for another try.
    if (!(await sendGroupPush(recipientGroup, text))) return;
    // The dialog stays open under the panel, with its text.
    router.pushNamed('adminpanel');
    showSnackbar('Notification envoyer');
    redraw();
  };
  // Submitting the form is cancelled because the browser would otherwise reload the page; sending
  // goes through the button alone.
  return (
    <div className="aj-dialog" role="dialog" aria-label="Que voulez vous envoyer ?">
      <div style={{ textAlign: 'center', fontWeight: 600 }}>Que voulez vous envoyer ?</div>
      <hr className="aj-divider" />
      <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flex: 1 }}>
        <AjTextField
          label="Contenu de la notification"
          controller={model.notificationController}
          capitalization="sentences"
          multiline={4}
          enterKeyHint="done"
        />
      </form>
      <FFButtonWidget text="ENVOYER" options={pinkButton()} onPressed={send} />
    </div>
  );
}
