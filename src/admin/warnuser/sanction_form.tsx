// The part the warning and ban dialogs share: the reason list (with a free text under "Autre").
import { useMemo } from 'react';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { sanctionReasons } from '../../backend/member_file_data';

export const OTHER_REASON = 'Autre';

export interface ReasonHolder {
  reasonValue: string | undefined;
  reasonValueController: FormFieldController<string> | undefined;
  otherReasonText: string;
}

/** The reason text of a sanction: the free text under "Autre" (possibly empty), else the pick. */
export function reasonText(holder: ReasonHolder): string | undefined {
  if (holder.reasonValue === undefined) return undefined;
  return holder.reasonValue === OTHER_REASON ? holder.otherReasonText : holder.reasonValue;
}

export function ReasonFields({ holder, redraw }: { holder: ReasonHolder; redraw: () => void }) {
  const reasons = useStream(useMemo(() => sanctionReasons(), []));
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
