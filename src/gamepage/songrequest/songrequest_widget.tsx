// "Proposition de musique": a title and an artist, stored as a pending song request.
import { useState } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { showSnackbar } from '../../loomkit/message_bar';
import { currentUserReference, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { proposeSong } from '../../backend/song_request_data';
import { DialogTextField } from '../dialog_text_field';
import { SongrequestModel } from './songrequest_model';
import '../../navfolder/games.css';

export const songThanks = "Merci pour votre musique, vous pourrez peut-être l'entendre lors de votre prochaine visite au Orvane !";

export function SongrequestWidget({ close }: { close: () => void }) {
  const model = createModel(SongrequestModel, () => new SongrequestModel());
  // Messages from the last submit, kept as state so that setting them redraws the fields;
  // undefined means the field passed.
  const [errors, setErrors] = useState<{ title?: string; artist?: string }>({});

  const submit = async () => {
    // Each text is read once, before the await, so the values that pass validation are the ones
    // stored.
    const title = model.textController1.text;
    const artist = model.textController2.text;
    // Both validators run before the early return, so two empty fields show both messages at once.
    const found = { title: model.textController1Validator(title), artist: model.textController2Validator(artist) };
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.title !== undefined || found.artist !== undefined) return;
    const member = currentUserReference();
    // Without a member reference nothing is stored and the dialog stays open.
    if (!member) return;
    // Rank falls back to 0 when there is no user record or it has no rankid. The thanks and the
    // close wait for this call, so if it rejects, neither runs and the typed texts stay on screen.
    await proposeSong({ title, artist, member, rank: signedInUserRecord?.rankid ?? 0 });
    showSnackbar(songThanks);
    close();
  };

  return (
    <div className="gm-dialog" style={{ width: 384, minHeight: 249 }} data-testid="songrequest-dialog">
      <h2 className="gm-dialog__title">Proposition de musique</h2>
      <hr className="gm-divider" />
      <p className="gm-dialog__small">Votre musique sera soumise à vérification</p>
      <DialogTextField label="Titre" controller={model.textController1} error={errors.title} enterKeyHint="next" />
      <DialogTextField label="Artiste" controller={model.textController2} error={errors.artist} />
      <FFButtonWidget
        text="Soumettre"
        onPressed={submit}
        options={{ buttonHeight: 40, buttonColor: '#ff00eb', cornerRadius: 20, labelStyle: { fontSize: 14, fontWeight: 600, color: '#ffffff' } }}
      />
    </div>
  );
}
