// "Ajouter des photos", first step: the album's title, its night and whether members are told;
// "Choisir les photos" creates the album and moves on to its photo upload.
import { createAlbum } from '../../backend/album_data';
import { keepsContent } from '../../../core/rules/content_rights';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, useIsMounted, withoutNulls } from '../../loomkit/loomkit_util';
import { showWheelPickerSheet } from '../../loomkit/loomkit_wheel_picker';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { StaffOnly } from '../../navfolder/staff_access';
import { AjCheckbox, AjPage, AjTextField, pinkButton, useRedraw } from '../ajout_kit';
import { CreatealbumModel } from './createalbum_model';

/**
 * Months count from zero, so this is 1 January 1900 in local time.
 */
const EARLIEST_NIGHT = new Date(1900, 0, 1);

export function CreatealbumWidget() {
  const model = createModel(CreatealbumModel, () => new CreatealbumModel());
  const router = useFFRouter();
  const redraw = useRedraw();
  const isMounted = useIsMounted();
  // Fills in only a missing value, so an unticked box stays unticked on later drawings.
  model.notifyChecked ??= true;

  const openDateSheet = async () => {
    // Taken anew at each opening and used as both the starting day and the upper limit, so a
    // future date cannot be chosen.
    const now = new Date();
    await showWheelPickerSheet({
      mode: 'date',
      initial: now,
      earliest: EARLIEST_NIGHT,
      latest: now,
      onChanged: (moment) => {
        // The date is stored even if the page has gone meanwhile; only the redraw needs a mounted
        // page.
        model.pickedDate = moment;
        if (isMounted()) redraw();
      },
    });
  };
  const create = async () => {
    // The album has to exist before moving on, because the upload step receives its reference as a
    // route parameter. If the creation fails, the navigation is skipped and the form stays. With
    // no date picked, undefined is passed.
    model.createdAlbum = await createAlbum(model.titleController.text, model.pickedDate);
    router.goNamed(
      'createalbum2',
      withoutNulls({
        notification: serializeParam(model.notifyChecked, ParamType.bool),
        ref: serializeParam(model.createdAlbum.reference, ParamType.DocumentReference),
      }),
    );
    redraw();
  };
  // The back arrow opens the admin panel by name instead of popping, so it leads there whichever
  // page came before.
  return (
    <AjPage title="Ajouter des photos" focusNode={model.unfocusNode} onBack={() => router.pushNamed('adminpanel')}>
      <StaffOnly allow={keepsContent}>
        <div className="aj-card" style={{ gap: 8 }}>
          <AjTextField label="Titre de la soirée" controller={model.titleController} capitalization="characters" />
          <div className="aj-field">
            <span className="aj-field__label">Date de l'evenement</span>
            <div className="aj-date-box" role="button" data-testid="album-date" onClick={() => void openDateSheet()}>
              {dateTimeFormat('d/M/y', model.pickedDate, 'fr')}
            </div>
          </div>
          <AjCheckbox
            label="Notification ?"
            value={model.notifyChecked}
            onChanged={(v) => {
              // Kept on the model until the album is created, then handed to the upload step as
              // its notification parameter.
              model.notifyChecked = v;
              redraw();
            }}
          />
          <FFButtonWidget text="Choisir les photos" options={pinkButton()} onPressed={create} />
        </div>
      </StaffOnly>
    </AjPage>
  );
}
