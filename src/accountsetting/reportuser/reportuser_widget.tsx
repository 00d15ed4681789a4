// "Signaler …": a member reports another to the moderators, with a reason, and may block him too.
import { useMemo, useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { Icon } from '../../loomkit/icons';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { fileReport, reportReasons } from '../../backend/report_data';
import { moderators } from '../../backend/member_data';
import { block } from '../../backend/member_data';
import { reportPush } from '../../backend/push_data';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { OTHER_REASON, ReportuserModel } from './reportuser_model';
import '../../navfolder/social_pages.css';
import { useMember } from '../../backend/member_data';

/**
 * Choosing a reason redraws the dialog, since the choice decides whether the free-text input is
 * shown. Submitting files the report, asks about blocking, closes, and only then notifies the
 * moderators.
 */
export function ReportuserWidget({ reportedUser, close }: { reportedUser: DocumentReference; close: () => void }) {
  const model = createModel(ReportuserModel, () => new ReportuserModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const member = useMember(reportedUser);
  // Memoised so that a redraw keeps the same stream of reasons.
  const reasons = useStream(useMemo(() => reportReasons(), []));
  const other = model.reasonValue === OTHER_REASON;
  // This early return comes after all the hooks, because React needs them called in the same order
  // on each render.
  if (!member.data) {
    return (
      <div className="sp-box" style={{ width: 384, height: 190 }}>
        <PageSpinner />
      </div>
    );
  }
  const name = member.data.displayName;
  const submit = async () => {
    const reporter = currentUserReference();
    // Nothing is filed until a reason is chosen and a member is signed in; the dialog simply stays
    // open.
    if (model.reasonValue === '' || !reporter) return;
    // Awaited first: if filing fails, the blocking question, the closing and the push are not
    // reached.
    const report = await fileReport(reporter, reportedUser, model.storedReason());
    if (other) model.otherReasonReport = report;
    else model.listedReasonReport = report;
    const yes = await showAlertDialog<boolean>("Bloquer l'utilisateur", `Voulez vous aussi bloquer ${name} ?`, [
      { label: 'Non', value: false },
      { label: 'Oui', value: true },
    ]);
    // Only an explicit "Oui" blocks. "Non", or an alert that ends without a value, leaves the
    // member unblocked, and the report stands either way.
    if (yes === true) await block(reporter, reportedUser);
    // Closing comes before the moderators are loaded, so the member does not wait for the
    // notification.
    close();
    model.moderators = await moderators();
    // Not awaited: the report is already stored and does not depend on the push.
    void reportPush(model.moderators.map((m) => m.reference));
  };
  // The box grows from 190 to 225 to make room for the free-text input. The drop-down's controller
  // is created once and kept in the model, so the selection outlives redraws. The text input is
  // uncontrolled: it reads the model's text when it mounts, so switching to another reason and
  // back to "Autre" restores what was typed.
  return (
    <div className="sp-box" style={{ width: 384, height: other ? 225 : 190, borderRadius: 8 }} data-testid="reportuser">
      <h2 className="sp-box__title">{`Signaler ${name}`}</h2>
      <hr className="sp-divider" />
      <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {!reasons.data ? (
          <PageSpinner />
        ) : (
          <LoomkitDropDown<string>
            valueController={(model.reasonValueController ??= new FormFieldController<string>(null))}
            choices={reasons.data.map((r) => r.raison)}
            hintLabel="Choisir la raison"
            icon={<Icon name="keyboard_arrow_down" size={24} color="#57636c" />}
            searchable={false}
            onChanged={(value) => {
              // A cleared selection becomes '', the value that submit treats as no choice.
              model.reasonValue = value ?? '';
              redraw();
            }}
          />
        )}
        {other && (
          <input
            className="sp-input"
            aria-label="Indiquer la raison"
            placeholder="Indiquer la raison"
            autoCapitalize="sentences"
            enterKeyHint="done"
            defaultValue={model.otherReasonText}
            onChange={(e) => (model.otherReasonText = e.target.value)}
          />
        )}
        <FFButtonWidget
          text="Signaler"
          options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 16 } }}
          onPressed={submit}
        />
      </form>
    </div>
  );
}
