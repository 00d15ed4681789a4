// "Nouveau profil": the profile completion that opens the card, the games and the messages.
import { useEffect, useMemo, useReducer, useState } from 'react';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { APP_SETTINGS } from '../../app_settings';
import { currentUserReference, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { completeProfile } from '../../backend/member_data';
import { allPseudonyms, findPseudonym, registerPseudonym, withdrawPseudonym } from '../../backend/pseudonym_data';
import { PSEUDO_MAX_LENGTH } from '../../../core/rules/pseudo_format';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { showWheelPickerSheet } from '../../loomkit/loomkit_wheel_picker';
import { showSnackbar } from '../../loomkit/message_bar';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { uploadData } from '../../loomkit/upload_data';
import { FFUploadedFile } from '../../loomkit/uploaded_file';
import { selectMediaWithSourceBottomSheet, selectedFilesFromUploadedFiles, validateFileFormat } from '../../loomkit/upload_media';
import { useStream } from '../../loomkit/use_stream';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { createProfile } from './create_profile';
import { NewprofileModel, type Validator } from './newprofile_model';
import '../accountsetting.css';

/**
 * Month 0 is January, so the wheel runs from 1 January 1900 to 1 January 2050, local time.
 */
const EARLIEST_BIRTH = new Date(1900, 0, 1);
const LATEST_BIRTH = new Date(2050, 0, 1);

/**
 * The form lives in a mutable model, so writing to a field does not draw anything by itself: each
 * handler here changes the model and then calls redraw. Pressing the button hands that same model
 * to createProfile, along with the backend calls and the page's own ways to show a message,
 * navigate and redraw.
 */
export function NewprofileWidget() {
  const model = createModel(NewprofileModel, () => new NewprofileModel());
  const router = useFFRouter();
  const isMounted = useIsMounted();
  // The count itself is never read; a new number on each call is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = LoomkitTheme.of();
  // The memo keeps one stream across renders instead of handing useStream a new one each time.
  // Only hasData is used below, to hold back the button until the list has arrived; the check of
  // the typed pseudonym goes through findPseudonym.
  const pseudonyms = useStream(useMemo(() => allPseudonyms(), []));

  // The birth-date field gets one blank right after the first frame, so its label stays raised.
  useEffect(() => {
    model.birthdateText = ' ';
    redraw();
  }, [model]);

  const photo = model.uploadedLocalFile;
  // Each pick stores a new file object, and that change of identity is what makes the hook build a
  // new link.
  const photoUrl = useObjectUrl(photo);

  const choosePhoto = async () => {
    const picked = await selectMediaWithSourceBottomSheet({ uid: currentUserUid() });
    // Leaving the picker without a choice keeps the photo already shown.
    if (!picked || picked.length === 0) return;
    // One file of a refused format drops the whole selection.
    if (!picked.every((f) => validateFileFormat(f))) return;
    // The name is the last segment of the storage path, so a path ending in "/me.png" gives
    // "me.png". Dimensions may be absent.
    const files = picked.map(
      (f) => new FFUploadedFile({ name: f.storagePath.split('/').pop(), bytes: f.bytes, height: f.dimensions?.height, width: f.dimensions?.width }),
    );
    // Only the first file is kept. Its bytes stay in the model and are uploaded when the profile
    // is created, not here.
    model.uploadedLocalFile = files[0];
    redraw();
  };

  // The wheel opens on the date already picked, or on today. Today is only a starting position:
  // datePicked stays undefined until onChanged runs, and createProfile answers 'no-date' in that
  // state.
  const chooseDate = () =>
    showWheelPickerSheet({
      mode: 'date',
      initial: model.datePicked ?? new Date(),
      earliest: EARLIEST_BIRTH,
      latest: LATEST_BIRTH,
      onChanged: (d) => {
        model.datePicked = d;
        // The date is stored in any case; only the redraw depends on the page still being mounted.
        if (isMounted()) redraw();
      },
    });

  // Returns createProfile's promise to the button. The member is passed as a function, so it is
  // looked up when creation runs and not when the page was drawn.
  const submit = () =>
    createProfile(model, {
      member: currentUserReference,
      findPseudonym,
      registerPseudonym,
      withdrawPseudonym,
      // The storage path is derived from the signed-in uid and the file name. The upload's result
      // is passed on as it is: when it is undefined, createProfile withdraws the registered
      // pseudonym and answers 'no-upload'.
      uploadPhoto: async (name, bytes) => {
        const [file] = selectedFilesFromUploadedFiles(currentUserUid(), [{ name, bytes }]);
        return uploadData(file.storagePath, file.bytes);
      },
      completeProfile,
      defaultPhotoUrl: APP_SETTINGS.defaultProfilePhotoUrl,
      showTaken: () => showSnackbar('Pseudo déja pris', { backgroundColor: theme.error }),
      openCard: () => router.pushNamed('card'),
      // Creation awaits several backend calls, so the page may have been left by the time a redraw
      // is requested.
      redraw: () => {
        if (isMounted()) redraw();
      },
    });

  // Called as a plain function, not used as a component. A component defined inside this one would
  // have a new identity on each render, so React would remount the input and the focus would be
  // lost at every keystroke.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    validator: Validator | undefined,
    extra: React.InputHTMLAttributes<HTMLInputElement> = {},
  ) => {
    // Validation runs at each draw, so the message follows the typing: for the surname, '' shows
    // "Obligatoire", 'D' asks for 2 characters and 'Du' shows nothing. A field without a validator
    // gets no message box.
    const message = validator?.(value) ?? null;
    return (
      <div className="as-box__field">
        <label>
          {label}
          <input
            aria-label={label}
            value={value}
            onChange={(e) => {
              set(e.target.value);
              // The input is controlled by the model's value; without this redraw React would put
              // the former text back.
              redraw();
            }}
            {...extra}
          />
        </label>
        {validator && <div className="as-box__error">{message}</div>}
      </div>
    );
  };

  // The native submit is cancelled so that Enter does not reload the page. The birth-date input is
  // read-only and outside the tab order; a button next to it opens the wheel, and the picked date
  // is drawn in a span, 6 May 2000 as "6/5/2000". Until a photo has a link, a bundled image stands
  // in its place.
  return (
    <div className="as-page" ref={model.unfocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
      <header className="as-appbar">
        <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.safePop()} />
        <h1 className="as-appbar__title">Nouveau profil</h1>
        <div className="as-appbar__end" />
      </header>
      <div className="as-page__body" onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
        <p className="as-page__intro">
          Afin d'obtenir votre carte de membre et d'accéder à l'ensemble du contenu de l'application, merci de finaliser votre profil.
        </p>
        <div className="as-card" onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
          <img className="as-photo" src={photoUrl ?? '/assets/images/tlchargement.jpg'} alt="Photo de profil" data-testid="newprofile-photo" />
          <button type="button" className="as-link" onClick={() => void choosePhoto().catch((e: unknown) => console.log(String(e)))}>
            Ajouter une photo de profil
          </button>
          <form className="as-form" onSubmit={(e) => e.preventDefault()} noValidate>
            {field('Pseudo', model.pseudoText, (v) => (model.pseudoText = v), model.pseudoTextControllerValidator, {
              maxLength: PSEUDO_MAX_LENGTH,
              enterKeyHint: 'next',
              autoComplete: 'off',
            })}
            {field('Nom', model.nameText, (v) => (model.nameText = v), model.nameTextControllerValidator, { autoCapitalize: 'words', enterKeyHint: 'next' })}
            {field('Prénom', model.prenameText1, (v) => (model.prenameText1 = v), model.prenameTextController1Validator, {
              autoCapitalize: 'words',
              enterKeyHint: 'done',
            })}
            <div className="as-box__field as-date-field">
              <label>
                Date de naissance
                <input aria-label="Date de naissance" value={model.birthdateText} readOnly tabIndex={-1} />
              </label>
              <span className="as-date-field__value" data-testid="birthdate">
                {model.datePicked ? format(model.datePicked, 'd/M/y', { locale: fr }) : ''}
              </span>
              <button type="button" className="as-date-field__tap" aria-label="Choisir la date de naissance" onClick={() => void chooseDate()} />
            </div>
            {field('Téléphone', model.prenameText2, (v) => (model.prenameText2 = v), model.prenameTextController2Validator, {
              inputMode: 'numeric',
              type: 'tel',
              enterKeyHint: 'done',
            })}
            {pseudonyms.hasData ? (
              <FFButtonWidget
                text="Créer mon profil"
                onPressed={submit}
                options={{ buttonHeight: 44, buttonColor: theme.primary, cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 16 } }}
              />
            ) : (
              <PageSpinner />
            )}
          </form>
        </div>
      </div>
    </div>
  );
}

/** A browser link to the picked photo's bytes while it is kept (released when it changes). */
function useObjectUrl(file: FFUploadedFile): string | undefined {
  // The link is set by the effect, so the first render with a new photo still returns the previous
  // value.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Zero bytes is the model's initial file, meaning no photo yet. The typeof test covers
    // environments that lack createObjectURL, as some test DOMs do.
    if (!file.bytes || file.bytes.length === 0 || typeof URL.createObjectURL !== 'function') {
      setUrl(undefined);
      return;
    }
    // slice() copies the bytes into a buffer of exactly their length. Using the buffer of a view
    // directly could take in more: a 2-byte view over a 10-byte buffer would give a 10-byte blob.
    const link = URL.createObjectURL(new Blob([file.bytes.slice().buffer]));
    setUrl(link);
    // Runs when the file changes or the page unmounts. Without it the browser would keep each blob
    // in memory until the document is unloaded.
    return () => URL.revokeObjectURL(link);
  }, [file]);
  return url;
}
