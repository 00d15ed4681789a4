// What the warning and ban dialogs share: their frame (the member's name, the reason list with a
// free text under "Autre", the button) and the recording of the sanction.
import { useMemo, useReducer, type ReactNode } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { reportReasons } from '../../backend/report_data';
import { useMember } from '../../backend/member_data';
import type { ReasonHolder, SanctionModel } from './sanction_model';

export const OTHER_REASON = 'Autre';

/** The reason text of a sanction: the free text under "Autre" (possibly empty), else the pick. */
export function reasonText(holder: ReasonHolder): string | undefined {
  if (holder.reasonValue === undefined) return undefined;
  return holder.reasonValue === OTHER_REASON ? holder.otherReasonText : holder.reasonValue;
}

/** Records the sanction for the reason given (nothing without one or without a signed-in
 * moderator), keeps it on the model by the kind of reason, then closes the dialog. */
async function recordSanction<R>(
  model: SanctionModel<R>,
  record: (raison: string, moderator: DocumentReference) => Promise<R>,
  close: () => void,
): Promise<void> {
  const raison = reasonText(model);
  const moderator = currentUserReference();
  if (raison === undefined || !moderator) return;
  const sanction = await record(raison, moderator);
  model.keepSanction(sanction, model.reasonValue === OTHER_REASON);
  navigator.vibrate?.(20);
  close();
}

export interface SanctionDialogProps<R> {
  readonly memberRef: DocumentReference;
  readonly model: SanctionModel<R>;
  /** The title's verb, before the member's pseudonym. */
  readonly verb: string;
  readonly testId: string;
  /** The least height with a listed reason, and with the free text under "Autre". */
  readonly heights: readonly [listed: number, typed: number];
  readonly button: { readonly text: string; readonly color: string };
  readonly record: (raison: string, moderator: DocumentReference) => Promise<R>;
  readonly close: () => void;
  /** The dialog's own fields, under the reason. */
  readonly children?: ReactNode;
}

/** A sanction dialog: a spinner until the member has arrived, then his name, the reason, the
 * dialog's own fields and the button that records the sanction. */
export function SanctionDialog<R>({ memberRef, model, verb, testId, heights, button, record, close, children }: SanctionDialogProps<R>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const member = useMember(memberRef);
  const height = model.reasonValue === OTHER_REASON ? heights[1] : heights[0];
  return (
    <div className="ma-dialog" style={{ width: 384, minHeight: height }} data-testid={testId}>
      {!member.hasData ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="ma-dialog__title">{`${verb} ${member.data?.displayName ?? ''}`}</h2>
          <hr />
          <ReasonFields holder={model} redraw={redraw} />
          {children}
          <FFButtonWidget
            text={button.text}
            onPressed={() => recordSanction(model, record, close)}
            options={{ buttonColor: button.color, buttonHeight: 40, cornerRadius: 8 }}
          />
        </>
      )}
    </div>
  );
}

export function ReasonFields({ holder, redraw }: { holder: ReasonHolder; redraw: () => void }) {
  const reasons = useStream(useMemo(() => reportReasons(), []));
  holder.reasonValueController ??= new FormFieldController<string>(null);
  return (
    <>
      {!reasons.hasData ? (
        <PageSpinner />
      ) : (
        <LoomkitDropDown
          valueController={holder.reasonValueController}
          hintLabel="Choisir la raison"
          choices={(reasons.data ?? []).map((r) => r.raison)}
          searchable={false}
          onChanged={(value) => {
            holder.reasonValue = value ?? undefined;
            redraw();
          }}
          boxHeight={44}
        />
      )}
      {holder.reasonValue === OTHER_REASON && (
        <input
          className="ma-input"
          aria-label="Indiquer la raison"
          placeholder="Indiquer la raison"
          autoCapitalize="sentences"
          enterKeyHint="done"
          defaultValue={holder.otherReasonText}
          onChange={(e) => {
            holder.otherReasonText = e.target.value;
          }}
        />
      )}
    </>
  );
}
