// "Event": the night editor. The form is filled from the stored night once and saved in one
// update; the DJ slots and the video act on the stored night at once. An unsaved night (no
// `visible`) offers "Créer la soirée" and is deleted again by the back arrow.
import { useState } from 'react';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { keepsContent } from '../../../core/rules/content_rights';
import { useDj } from '../../backend/dj_data';
import {
  announceNight,
  attachNightVideo,
  deleteUnsavedNight,
  emptySlot,
  removeNightVideo,
  saveNight,
  SLOT_NUMBERS,
  slotDj,
  useNight,
} from '../../backend/event_data';
import { useMusicStyles } from '../../backend/music_style_data';
import type { EventRecord } from '../../backend/schema/event_record';
import { FormFieldController } from '../../loomkit/form_field_controller';
import { Icon } from '../../loomkit/icons';
import { LoomkitDropDown } from '../../loomkit/loomkit_drop_down';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, useIsMounted } from '../../loomkit/loomkit_util';
import { showWheelPickerSheet } from '../../loomkit/loomkit_wheel_picker';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import { uploadData } from '../../loomkit/upload_data';
import { MediaSource, selectMedia, validateFileFormat } from '../../loomkit/upload_media';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { AjCheckbox, AjPage, AjTextField, pinkButton, TextController, useRedraw } from '../ajout_kit';
import { unfocusPage } from '../../navfolder/page_focus';
import { ChoosedjWidget } from '../choosedj/choosedj_widget';
import { AddeventModel } from './addevent_model';

/** The latest moment the date sheet offers. */
const LATEST_NIGHT = new Date(2050, 0, 1, 0, 0);

/**
 * The model is made above the staff gate, while the editor is passed as a function, so its element
 * is not built until StaffOnly calls for it. Without a night reference there is nothing to edit
 * and the spinner stays.
 */
export function AddeventWidget({ newevent }: { readonly newevent?: DocumentReference }) {
  const model = createModel(AddeventModel, () => new AddeventModel());
  return <StaffOnly allow={keepsContent}>{() => (newevent ? <NightEditor model={model} newevent={newevent} /> : <PageSpinner />)}</StaffOnly>;
}

/**
 * Holds the live night and the open picker. The picker is a sibling of the page frame, not a
 * child, so clicks inside it do not bubble into the frame's background tap handler.
 */
function NightEditor({ model, newevent }: { readonly model: AddeventModel; readonly newevent: DocumentReference }) {
  const router = useFFRouter();
  // The arrow and the form follow the night.
  const night = useNight(newevent);
  // The slot number being filled, or undefined while the picker is closed.
  const [picker, setPicker] = useState<number | undefined>(undefined);
  // Reads the night as it stands at the press. The deletion is awaited before leaving, so a failed
  // one keeps the page open. Before the night arrives a spinner takes the arrow's place, so this
  // cannot be pressed yet.
  const back = async () => {
    const shown = night.data;
    if (shown && !shown.visible) await deleteUnsavedNight(shown);
    router.pop();
  };
  return (
    <>
      <AjPage title="Event" focusNode={model.unfocusNode} onBack={back} backSlot={night.hasData ? undefined : <PageSpinner />}>
        <div className="aj-card">{!night.hasData ? <PageSpinner /> : <NightForm model={model} night={night.data!} openPicker={setPicker} />}</div>
      </AjPage>
      {picker !== undefined && (
        <div
          className="aj-modal"
          onClick={(e) => {
            // Target and currentTarget are the same element only when the backdrop itself is
            // clicked, which closes the picker. A click inside the picker bubbles up with another
            // target and just drops the focus.
            if (e.target === e.currentTarget) setPicker(undefined);
            else unfocusPage(model.unfocusNode);
          }}
        >
          <ChoosedjWidget eventRef={newevent} djSlotNumber={picker} onClose={() => setPicker(undefined)} />
        </div>
      )}
    </>
  );
}

/**
 * The night has already arrived here: the editor draws the form only once it has data.
 */
interface NightFormProps {
  readonly model: AddeventModel;
  readonly night: EventRecord;
  readonly openPicker: (slot: number) => void;
}

function NightForm({ model, night, openPicker }: NightFormProps) {
  const router = useFFRouter();
  const redraw = useRedraw();
  const isMounted = useIsMounted();
  // Must come before the fields are read below. It runs on every drawing but fills just once, so a
  // later change to the live night does not overwrite what has been typed.
  model.fillFrom(night);
  const styles = useMusicStyles();

  const openDateSheet = async () => {
    // This moment is both where the wheel starts and its lower limit. A night stored for 12 May
    // 23:00 can be moved later, up to the first moment of 2050, but not earlier.
    const start = night.date ?? new Date();
    await showWheelPickerSheet({
      mode: 'dateAndTime',
      initial: start,
      earliest: start,
      latest: LATEST_NIGHT,
      onChanged: (moment) => {
        // The sheet may still report after the form has gone; such a move is dropped before it
        // touches the model.
        if (!isMounted()) return;
        model.pickedDate = moment;
        redraw();
      },
    });
  };

  // Passes the texts exactly as typed, prices included. The presale link and the before-midnight
  // price are undefined if their fields were never shown, since their controllers do not exist
  // until then.
  const save = async () => {
    await saveNight(night.reference, {
      pickedDate: model.pickedDate,
      name: model.nameController.text,
      priceText: model.numbersaleTextController.text,
      presaleLink: model.textController3?.text,
      style: model.styleValue,
      freeBeforeMidnight: model.checkboxfreeminuitValue,
      priceBeforeMidnight: model.checkboxpricebeforemidnightValue,
      priceBeforeMidnightText: model.prixbeforemidnihtTextController?.text,
    });
  };
  // The save comes first so that no push goes out for a night whose save failed. The push uses the
  // date and name from the form, and the page is left after both have finished.
  const create = async () => {
    await save();
    if (model.checkboxnotificationValue) await announceNight(model.pickedDate, model.nameController.text);
    router.safePop();
  };
  // No push here, as the notification box is drawn only for an unsaved night. A failed save keeps
  // the page open.
  const modify = async () => {
    await save();
    router.safePop();
  };

  // Has to run before the markup, which takes these controllers as present. Because ??= keeps an
  // existing one, unticking and ticking the box again brings back the typed text instead of the
  // stored value.
  if (model.checkboxValue1) model.textController3 ??= new TextController(night.urlpresale);
  if (model.checkboxpricebeforemidnightValue) model.prixbeforemidnihtTextController ??= new TextController(String(night.pricebeforemidgnight));

  // A plain function, not a component: a component defined here would be a new type on each
  // drawing, and its input would lose focus. The clear button depends on the form's own drawing,
  // so typing schedules one after 2000 ms of quiet: keys at 0 and 1500 ms give a redraw at 3500.
  // The key keeps the two prices' timers apart.
  const priceField = (controller: TextController, key: string) => (
    <AjTextField
      controller={controller}
      inputMode="numeric"
      onChanged={() => model.debounce(key, 2000, redraw)}
      trailing={
        controller.text !== '' ? (
          <button
            type="button"
            className="aj-field__clear"
            aria-label="Effacer"
            onClick={() => {
              // Setting the text directly does not go through onChanged, so no timer is started
              // and the form is redrawn at once.
              controller.text = '';
              redraw();
            }}
          >
            <Icon name="close" size={18} />
          </button>
        ) : undefined
      }
    />
  );

  return (
    <>
      <AjTextField label="Nom" controller={model.nameController} capitalization="characters" />
      {!styles.hasData ? <PageSpinner /> : <StyleDropDown model={model} night={night} styles={styles.data!.map((s) => s.style)} onChoose={redraw} />}
      <div className="aj-field">
        <span className="aj-field__label">Date de l'evenement</span>
        <div className="aj-date-box" role="button" data-testid="night-date" onClick={() => void openDateSheet()}>
          {dateTimeFormat('d/M H:mm', model.pickedDate ?? night.date, 'fr')}
        </div>
      </div>
      <div className="aj-slots">
        {SLOT_NUMBERS.map((n) => (
          <DjSlot key={n} night={night} slot={n} onAdd={() => openPicker(n)} />
        ))}
      </div>
      <AjCheckbox
        label="Prévente ?"
        value={model.checkboxValue1}
        onChanged={(v) => {
          // The redraw also creates the link controller, in the step before the markup, when the
          // box is ticked for the first time.
          model.checkboxValue1 = v;
          redraw();
        }}
      />
      {model.checkboxValue1 && <AjTextField label="Lien de la prévente" controller={model.textController3!} inputMode="url" />}
      <div className="aj-row">
        <span>Prix:</span>
        {priceField(model.numbersaleTextController, '_model.numbersaleTextController')}
      </div>
      <AjCheckbox
        label="Gratuit avant minuit ?"
        value={model.checkboxfreeminuitValue}
        disabled={model.checkboxpricebeforemidnightValue}
        onChanged={(v) => {
          // Ticking this disables the before-midnight price and the reverse, so the staff member
          // has to untick one to choose the other.
          model.checkboxfreeminuitValue = v;
          redraw();
        }}
      />
      <AjCheckbox
        label="Prix avant minuit ?"
        value={model.checkboxpricebeforemidnightValue}
        disabled={model.checkboxfreeminuitValue}
        onChanged={(v) => {
          // On the first tick the redraw creates the price controller from the stored price, so a
          // stored 8 appears as "8".
          model.checkboxpricebeforemidnightValue = v;
          redraw();
        }}
      />
      {model.checkboxpricebeforemidnightValue && (
        <div className="aj-row">
          <span>Prix avant minuit:</span>
          {priceField(model.prixbeforemidnihtTextController!, '_model.prixbeforemidnihtTextController')}
        </div>
      )}
      <AjCheckbox
        label="Vidéo ?"
        value={model.checkboxValue2}
        disabled={night.eventvideo !== ''}
        onChanged={(v) => {
          // This only shows or hides the video button and is not part of the save. It is locked
          // while the night has a video, so the delete button stays in reach.
          model.checkboxValue2 = v;
          redraw();
        }}
      />
      {model.checkboxValue2 && <VideoEntry model={model} night={night} redraw={redraw} />}
      {!night.visible ? (
        <>
          <AjCheckbox
            label="Notification ?"
            value={model.checkboxnotificationValue}
            onChanged={(v) => {
              // Read by create alone, after the night is saved.
              model.checkboxnotificationValue = v;
              redraw();
            }}
          />
          <FFButtonWidget text="Créer la soirée" options={pinkButton()} onPressed={create} />
        </>
      ) : (
        <FFButtonWidget text="Modifier la soirée" options={pinkButton()} onPressed={modify} />
      )}
    </>
  );
}

function StyleDropDown({ model, night, styles, onChoose }: { model: AddeventModel; night: EventRecord; styles: string[]; onChoose: () => void }) {
  // Runs on the first drawing only, which waits for the list of styles. Later drawings keep the
  // controller, and with it the staff member's choice.
  if (!model.styleValueController) {
    model.styleValue = night.eventstyle;
    model.styleValueController = new FormFieldController<string>(model.styleValue);
  }
  return (
    <LoomkitDropDown<string>
      valueController={model.styleValueController}
      choices={styles}
      hintLabel="Style"
      searchable={false}
      onChanged={(v) => {
        // The save reads styleValue and not the controller, so the choice has to be copied here.
        model.styleValue = v;
        onChoose();
      }}
    />
  );
}

function DjSlot({ night, slot, onAdd }: { readonly night: EventRecord; readonly slot: number; readonly onAdd: () => void }) {
  const dj = slotDj(night, slot);
  // Called even for an empty slot, because hooks must run in the same order on each drawing.
  const flight = useSingleFlight(() => emptySlot(night, slot));
  return (
    <div className="aj-slot" data-testid={`dj-slot-${slot}`}>
      <span>DJ {slot}</span>
      {dj ? (
        <SlotDjName dj={dj} />
      ) : (
        <button type="button" className="aj-pink" onClick={onAdd}>
          <small>AJOUTER DJ</small>
        </button>
      )}
      {dj && (
        <button type="button" className="aj-icon-btn" aria-label={`Retirer le DJ ${slot}`} onClick={tapHandler(flight)}>
          <Icon name="delete" size={20} color="#57636c" />
        </button>
      )}
    </div>
  );
}

/**
 * A component of its own so that useDj runs only for a filled slot; DjSlot could not call the hook
 * conditionally.
 */
function SlotDjName({ dj }: { readonly dj: DocumentReference }) {
  const record = useDj(dj);
  if (!record.hasData) return <PageSpinner />;
  return <span>{record.data!.djname}</span>;
}

/**
 * The button follows the stored night, not the model: it turns into the delete button once the
 * night itself carries a video.
 */
function VideoEntry({ model, night, redraw }: { model: AddeventModel; night: EventRecord; redraw: () => void }) {
  const upload = async () => {
    const picked = await selectMedia({ uid: currentUserUid(), mediaSource: MediaSource.videoGallery, isVideo: true });
    const file = picked?.[0];
    // A cancelled choice or a refused format ends here, before anything is uploaded.
    if (!file || !validateFileFormat(file)) return;
    const url = await uploadData(file.storagePath, file.bytes);
    // With no URL there is nothing to attach, so the stored night stays as it was.
    if (!url) {
      redraw();
      return;
    }
    model.uploadedVideoUrl = url;
    redraw();
    // Written straight to the night, so the video is kept even if the form is never saved.
    await attachNightVideo(night.reference, model.uploadedVideoUrl);
  };
  return night.eventvideo === '' ? (
    <FFButtonWidget text="AJOUTER UNE VIDEO" options={pinkButton()} onPressed={upload} />
  ) : (
    <FFButtonWidget text="SUPPRIMER LA VIDEO" options={pinkButton()} onPressed={() => removeNightVideo(night.reference, night.eventvideo)} />
  );
}
