// Development gallery of the kit's controls (kit.html): not a route of the app. The browser tests
// drive the media sheet, the message bar, the video player and the image view through it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './loomkit/fonts';
import { LoomkitTheme, override } from './loomkit/loomkit_theme';
import { FFButtonWidget } from './loomkit/loomkit_widgets';
import { LoomkitIconButton } from './loomkit/loomkit_icon_button';
import { ToggleIcon } from './loomkit/toggle_icon';
import { Icon } from './loomkit/icons';
import { LoomkitDropDown } from './loomkit/loomkit_drop_down';
import { FormFieldController } from './loomkit/form_field_controller';
import { LoomkitButtonTabBar, TabController } from './loomkit/loomkit_button_tabbar';
import { LoomkitVideoPlayer } from './loomkit/loomkit_video_player';
import { showExpandedImageView } from './loomkit/loomkit_expanded_image_view';
import { LoomkitCountController } from './loomkit/loomkit_count_controller';
import { CountBadge } from './loomkit/count_badge';
import { PageSpinner } from './loomkit/page_spinner';
import { selectMediaWithSourceBottomSheet, validateFileFormat, type SelectedFile } from './loomkit/upload_media';
import { showSnackbar } from './loomkit/message_bar';
import { showDialog } from './loomkit/dialogs';
import { showWheelPickerSheet } from './loomkit/loomkit_wheel_picker';
import { showAlertDialog } from './navfolder/alert_dialog';

/**
 * Read once at module load and shared by the button options below and by all of the gallery's
 * styles, so it must stay above them.
 */
const theme = LoomkitTheme.of();
/**
 * One object serves the three text buttons of the first row, so a change here shows on each of
 * them. The label style starts from the theme's titleSmall and forces white text.
 */
const buttonOptions = {
  labelStyle: override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
  buttonElevation: 3,
  buttonHeight: 40,
  buttonPadding: { start: 24, end: 24 },
  buttonColor: theme.primary,
  cornerRadius: 8,
  outlineSide: { color: 'transparent', width: 1 },
};
/**
 * The drop-down controllers live at module level, outside the component, so a re-render hands each
 * drop-down the same object. Built inside Gallery, they would be replaced on each render and the
 * choice they hold would go with them.
 */
const reason = new FormFieldController<string>(null);
/**
 * Separate from the controller above, because the plain and the searchable drop-down are on screen
 * together and must not share a choice.
 */
const profile = new FormFieldController<string>(null);
/**
 * The 3 has to match the number of labels given to the tab bar ('Fonction', 'News', 'Photo'); add
 * or remove a label and this changes with it.
 */
const tabs = new TabController(3);

/**
 * One component holds the state of all the sections, so a change in one control re-renders the
 * whole gallery. Results that a browser test has to read are written out as text in elements with
 * a data-testid: the picked files, the format verdict and the chosen moment.
 */
function Gallery() {
  // null stands for no selection and shows 'Aucun média'; otherwise each file is listed with its
  // storage path and its size in bytes.
  const [picked, setPicked] = useState<SelectedFile[] | null>(null);
  // Three states: null hides the verdict, true shows 'accepté' and false shows 'refusé'. This is
  // why the rendering tests for null and not for falsiness.
  const [accepted, setAccepted] = useState<boolean | null>(null);
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState(0);
  // Holds the file name without folder or extension: 'spin_wheel' becomes
  // assets/videos/spin_wheel.mp4 in the player's path. The same value decides looping, which is on
  // for 'phoneformat' and off for 'spin_wheel', so one button exercises both a change of source
  // and a change of looping.
  const [video, setVideo] = useState<'phoneformat' | 'spin_wheel'>('phoneformat');
  // Shared by both wheel pickers, so what one reports is where the other opens. While it is null
  // each picker falls back to its own fixed start, which keeps a first opening the same on every
  // run.
  const [moment, setMoment] = useState<Date | null>(null);
  // "as const" keeps 'wrap' as a literal type. Without it the value widens to string and the style
  // props below no longer type-check.
  const section = { padding: 12, display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' } as const;
  return (
    <div style={{ color: theme.primaryText, fontFamily: '"Readex Pro", sans-serif' }}>
      <h1 style={{ ...theme.headlineSmall, fontFamily: 'Outfit', margin: 12 }}>Kit</h1>
      <div style={section}>
        <FFButtonWidget
          text="Choisir un média"
          options={buttonOptions}
          onPressed={async () => {
            // The gallery reads no signed-in member, so the sheet gets a fixed uid.
            const files = await selectMediaWithSourceBottomSheet({ uid: 'gallery-user' });
            // The result is stored even when it is null, so a sheet that yields nothing also
            // clears the list of an earlier pick.
            setPicked(files);
            // One refused file refuses the whole pick: with two files of which one fails the
            // check, every() gives false and 'refusé' appears. A null pick resets the verdict to
            // null, so no old verdict stays beside 'Aucun média'.
            setAccepted(files ? files.every((f) => validateFileFormat(f.storagePath)) : null);
          }}
        />
        <FFButtonWidget text="Lent" options={buttonOptions} onPressed={() => new Promise((r) => setTimeout(r, 1500))} />
        <FFButtonWidget text="Alerte" options={buttonOptions} onPressed={() => showAlertDialog('Alerte', "Le texte de l'alerte", [{ label: 'Ok' }])} />
        <LoomkitIconButton icon={<Icon name="add" color="#ffffff" />} fillColor="#FF00EB7F" onPressed={() => showSnackbar('Plus')} label="plus" />
        <ToggleIcon
          value={liked}
          onPressed={() => setLiked(!liked)}
          onIcon={<Icon name="favorite" color={theme.primary} />}
          offIcon={<Icon name="favorite_border" color="#ffffff" />}
          label="like"
        />
        <CountBadge count={3}>
          <Icon name="notifications" color="#ffffff" />
        </CountBadge>
      </div>
      <div style={section} data-testid="picked">
        {picked === null
          ? 'Aucun média'
          : picked.map((f) => (
              <span key={f.storagePath}>
                {f.storagePath} ({f.bytes.length} o)
              </span>
            ))}
        {accepted !== null && <span data-testid="format">{accepted ? 'accepté' : 'refusé'}</span>}
      </div>
      <div style={section}>
        <LoomkitDropDown
          valueController={reason}
          hintLabel="Choisir la raison"
          choices={['Retard', 'Insulte']}
          onChanged={() => undefined}
          boxWidth={300}
          boxHeight={50}
          itemStyle={override(theme.bodyMedium, 'Readex Pro', { color: '#000000' })}
          innerPadding={{ start: 16, end: 16 }}
          icon={<Icon name="keyboard_arrow_down" color="#57636C" />}
          searchable={false}
        />
        <LoomkitDropDown
          valueController={profile}
          hintLabel="Ajouter un profil"
          searchHintLabel="Recherche"
          choices={['Marc', 'Recrue', 'Léa']}
          onChanged={() => undefined}
          boxWidth={300}
          boxHeight={50}
          itemStyle={override(theme.bodyMedium, 'Readex Pro', { color: '#000000' })}
          innerPadding={{ start: 16, end: 16 }}
          icon={<Icon name="keyboard_arrow_down" color="#57636C" />}
          searchable
        />
      </div>
      <LoomkitButtonTabBar
        tabs={['Fonction', 'News', 'Photo']}
        controller={tabs}
        outerPadding={4}
        selectedLabelStyle={theme.titleSmall}
        unselectedLabelStyle={theme.titleSmall}
      />
      <div style={section}>
        <LoomkitCountController
          count={count}
          updateCount={setCount}
          countBuilder={(n) => <span>{n}</span>}
          decrementIconBuilder={(on) => <Icon name="remove_circle" color={on ? theme.primary : theme.secondaryText} />}
          incrementIconBuilder={() => <Icon name="add_circle" color={theme.primary} />}
        />
        <div style={{ width: 60, height: 60 }}>
          <PageSpinner />
        </div>
        <button
          type="button"
          onClick={() =>
            void showDialog((close) => (
              <div style={{ background: '#fff', color: '#000', padding: 24, borderRadius: 8 }}>
                Confirmer ?
                <button type="button" onClick={() => close()}>
                  Non
                </button>
                <button type="button" onClick={() => close()}>
                  Oui
                </button>
              </div>
            ))
          }
        >
          Dialogue
        </button>
        <button
          type="button"
          onClick={() => void showExpandedImageView(<img src="/assets/images/orvane-club-logo.png" alt="logo" />, '/assets/images/orvane-club-logo.png')}
        >
          <img src="/assets/images/orvane-club-logo.png" alt="Agrandir" width={60} height={60} />
        </button>
      </div>
      <div style={section}>
        <button
          type="button"
          onClick={() =>
            void showWheelPickerSheet({
              mode: 'date',
              initial: moment ?? new Date(2000, 5, 15),
              earliest: new Date(1900, 0, 1),
              latest: new Date(2050, 0, 1),
              onChanged: setMoment,
            })
          }
        >
          Date
        </button>
        <button
          type="button"
          onClick={() =>
            void showWheelPickerSheet({
              mode: 'dateAndTime',
              initial: moment ?? new Date(2030, 5, 15, 23, 0),
              earliest: new Date(2030, 5, 15, 22, 30),
              latest: new Date(2050, 0, 1),
              onChanged: setMoment,
            })
          }
        >
          Date et heure
        </button>
        <span data-testid="moment">
          {moment
            ? `${moment.getDate()}/${moment.getMonth() + 1}/${moment.getFullYear()} ${moment.getHours()}:${String(moment.getMinutes()).padStart(2, '0')}`
            : 'Aucune date'}
        </span>
      </div>
      <div style={section}>
        <button type="button" onClick={() => setVideo(video === 'phoneformat' ? 'spin_wheel' : 'phoneformat')}>
          Autre vidéo
        </button>
      </div>
      <div data-testid="video">
        <LoomkitVideoPlayer path={`assets/videos/${video}.mp4`} videoType="asset" width={300} height={400} looping={video === 'phoneformat'} />
      </div>
    </div>
  );
}

// The page must contain an element with id "kit" before this script runs. The "!" only quiets the
// type checker; with no such element createRoot throws and nothing is drawn.
createRoot(document.getElementById('kit')!).render(<Gallery />);
