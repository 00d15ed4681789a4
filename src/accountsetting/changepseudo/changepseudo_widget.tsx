// The staff's pseudonym change: rewrites the member's entry of the pseudonym registry, then his
// `display_name`. A pseudonym that another member holds is refused.
import { useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { showSnackbar } from '../../loomkit/message_bar';
import { pseudonymEntry, renameMember } from '../../backend/pseudonym_data';
import { ChangepseudoModel } from './changepseudo_model';
import { useSharedStream } from '../../backend/live_document';

const ERROR_COLOR = '#ff5963';

/**
 * Works on the member given by `memberRef`, not on the signed-in one. The button appears only when
 * the registry stream delivers an entry for that member; with an empty list there is neither
 * button nor spinner.
 */
export function ChangepseudoWidget({ memberRef, close }: { memberRef: DocumentReference; close: () => void }) {
  const model = createModel(ChangepseudoModel, () => new ChangepseudoModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const entry = useSharedStream(pseudonymEntry, memberRef);

  const change = async () => {
    // Read once, before any wait, so the rename uses the entry known at the press; undefined while
    // the stream has no data.
    const found = entry.data?.[0];
    // An empty text gives "Champ requis", "a" gives the two-character message, and "ab" gives
    // undefined and passes.
    model.error = model.textControllerValidator?.(model.text);
    // The model's fields are not React state, so this shows a new message, and also clears an old
    // one when the text is now valid.
    redraw();
    if (model.error !== undefined || !found) return;
    const outcome = await renameMember(found, memberRef, model.text);
    // The dialog stays open with the typed text, so another pseudonym can be tried.
    if (outcome === 'taken') {
      showSnackbar('Pseudo déja pris', { backgroundColor: ERROR_COLOR });
      return;
    }
    showSnackbar('Pseudo changé');
    close();
  };

  return (
    <div className="ma-dialog" style={{ width: 384, minHeight: 165 }} data-testid="pseudo-dialog">
      <h2 className="ma-dialog__title">Changer de pseudo</h2>
      <hr />
      <input
        className="ma-input"
        aria-label="Nouveau pseudo"
        placeholder="Nouveau pseudo"
        enterKeyHint="done"
        onChange={(e) => {
          // No redraw here: the input keeps its own text, and an earlier message stays until the
          // next press.
          model.text = e.target.value;
        }}
      />
      {model.error && <div className="ma-field-error">{model.error}</div>}
      {!entry.hasData ? (
        <PageSpinner />
      ) : entry.data && entry.data.length > 0 ? (
        <FFButtonWidget text="Changer de pseudo" onPressed={change} options={{ buttonColor: '#ff00eb', buttonHeight: 40, cornerRadius: 8 }} />
      ) : null}
    </div>
  );
}
