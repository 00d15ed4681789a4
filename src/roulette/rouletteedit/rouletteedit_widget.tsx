// "Roulette": the staff's wheel editor, its draw range and its prizes. The back arrow saves.
import { useMemo, useState } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { Icon } from '../../loomkit/icons';
import { showDialog } from '../../loomkit/dialogs';
import { useStream } from '../../loomkit/use_stream';
import type { DocumentReference } from '../../platform/firestore';
import { deleteWheelPrize, saveWheelRatio, specialGameDocument, wheelPrizes } from '../../backend/game_data';
import { keepsContent } from '../../../core/rules/content_rights';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { DialogTextField } from '../../gamepage/dialog_text_field';
import { GamesAppBar } from '../../gamepage/games_app_bar';
import { AddrewardrouletteWidget } from '../addrewardroulette/addrewardroulette_widget';
import { wheelNumber } from '../wheel_numbers';
import { RouletteeditModel } from './rouletteedit_model';
import '../../navfolder/games.css';
import { useSharedStream } from '../../backend/live_document';

export interface RouletteeditWidgetProps {
  /**
   * Without a wheel there is nothing to edit, and the page shows only its title bar.
   */
  readonly roulettegame?: DocumentReference;
}

/**
 * The model is made here, above the access check, and handed down. The editor sits inside a
 * function, so its streams are asked for only if StaffOnly calls that function.
 */
export function RouletteeditWidget({ roulettegame }: RouletteeditWidgetProps) {
  const model = createModel(RouletteeditModel, () => new RouletteeditModel());
  const router = useFFRouter();
  return (
    <div className="gm-page" data-testid="rouletteedit-page" onClick={onPageBackgroundTap}>
      <StaffOnly allow={keepsContent}>
        {() => (roulettegame ? <Editor model={model} wheel={roulettegame} onClose={() => router.safePop()} /> : <GamesAppBar title="Roulette" />)}
      </StaffOnly>
    </div>
  );
}

function Editor({ model, wheel, onClose }: { model: RouletteeditModel; wheel: DocumentReference; onClose: () => void }) {
  const doc = useSharedStream(specialGameDocument, wheel);
  // Memoized so that typing errors and other redraws keep the same stream of prizes.
  const prizes = useStream(useMemo(() => wheelPrizes(), []));
  const [ratioError, setRatioError] = useState<string | undefined>(undefined);
  // Filled only once, during the first drawing that has the document. Later deliveries leave the
  // field alone: with a `probamax` of 10 it starts as "10", and a typed "25" is not overwritten
  // when the document changes.
  if (doc.data && !model.textController) model.textController = { text: String(doc.data.probamax) };

  // Leaving and saving are one action: the back arrow calls this, and the page closes only if the
  // number is valid and the write succeeds.
  const saveAndClose = async () => {
    const controller = model.textController;
    // No controller means the document has not arrived yet, so there is no number to save and the
    // page just closes.
    if (controller) {
      const n = wheelNumber(controller.text);
      if ('error' in n) {
        // A refused text such as "0" or "" shows its message and keeps the page open, with nothing
        // written.
        setRatioError(n.error);
        return;
      }
      // Awaited before closing: if the write fails, the throw skips `onClose` and the typed number
      // stays on the screen. The write happens even when the number was not changed.
      await saveWheelRatio(wheel, n.value);
    }
    onClose();
  };

  return (
    <>
      <GamesAppBar title="Roulette" onBack={saveAndClose} />
      {!doc.hasData || !model.textController ? (
        <PageSpinner />
      ) : (
        <div className="gm-editor">
          <div className="gm-editor__ratio">
            <span style={{ paddingTop: 26 }}>Ratio:</span>
            <DialogTextField label="Valeur  (Proba = nbitem / x) " controller={model.textController} error={ratioError} inputMode="numeric" />
          </div>
          <h2 className="gm-card__title" style={{ marginTop: 16 }}>
            Liste des récompenses
          </h2>
          <FFButtonWidget
            text="AJOUTER UNE RECOMPENSE"
            onPressed={async () => {
              // The dialog hands nothing back; the list below is drawn from the stream of prizes,
              // not from the dialog's result.
              await showDialog((close) => <AddrewardrouletteWidget close={close} />, { label: 'Ajouter une récompense', backgroundColor: 'transparent' });
            }}
            options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 20, labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' } }}
          />
          {!prizes.hasData ? (
            <PageSpinner />
          ) : (
            (prizes.data ?? []).map((p) => (
              <div key={p.reference.path} className="gm-prize" data-testid="prize-row">
                <span>{p.id}</span>
                <span className="gm-prize__name">{p.name}</span>
                <LoomkitIconButton
                  label="Supprimer"
                  icon={<Icon name="delete" size={24} color="#e00000" />}
                  borderColor="transparent"
                  squareSize={40}
                  onPressed={() => deleteWheelPrize(p.reference)}
                />
              </div>
            ))
          )}
        </div>
      )}
    </>
  );
}
