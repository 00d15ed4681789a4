// "Ajouter une récompense": a number on the wheel and a kind of prize.
import { useMemo, useReducer, useState } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { addWheelPrize } from '../../backend/game_data';
import { giftKinds } from '../../backend/gift_data';
import { DialogTextField } from '../../gamepage/dialog_text_field';
import { wheelNumber } from '../wheel_numbers';
import { AddrewardrouletteModel } from './addrewardroulette_model';
import '../../navfolder/games.css';

/**
 * The dialog adds a prize from the typed number and the chosen kind, then closes itself through
 * `close`.
 */
export function AddrewardrouletteWidget({ close }: { close: () => void }) {
  const model = createModel(AddrewardrouletteModel, () => new AddrewardrouletteModel());
  // The model's fields are plain properties, so React does not notice a change to them; counting
  // up forces the drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [error, setError] = useState<string | undefined>(undefined);
  // The memo keeps one stream for the dialog's life; without it every drawing would hand useStream
  // a new one.
  const kinds = useStream(useMemo(() => giftKinds(), []));

  const add = async () => {
    const message = model.textControllerValidator(model.textController.text);
    // Set on success too: undefined clears the message of an earlier attempt.
    setError(message);
    const n = wheelNumber(model.textController.text);
    // The second test also narrows the type, so that `n.value` can be read below.
    if (message !== undefined || !('value' in n)) return;
    // A kind is optional: null goes on as undefined. A failed write throws here, which leaves the
    // dialog open.
    await addWheelPrize(n.value, model.dropDownValue ?? undefined);
    close();
  };

  return (
    <div className="gm-dialog" style={{ width: 384, minHeight: 243 }} data-testid="addreward-dialog">
      <h2 className="gm-dialog__title">Ajouter une récompense</h2>
      <hr className="gm-divider" />
      <DialogTextField label="Numéro" controller={model.textController} error={error} />
      {!kinds.hasData ? (
        <PageSpinner />
      ) : (
        <LoomkitDropDown<string>
          valueController={model.dropDownValueController}
          hintLabel="Choisir une récompense"
          choices={(kinds.data ?? []).map((k) => k.giftname)}
          onChanged={(value) => {
            // `add` reads the choice from the model, so it must be stored there before the redraw.
            model.dropDownValue = value;
            redraw();
          }}
          boxHeight={44}
          innerPadding={12}
          searchable={false}
        />
      )}
      <FFButtonWidget
        text="Ajouter la récompense"
        onPressed={add}
        options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 20, labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' } }}
      />
    </div>
  );
}
