// "Paramètre du compte": the member's photo, badges, contact data, password, push and ranking
// choices, problem report, sign-out and deletion; and, by rank, the panel, the song requests and
// the developer panel.
import { useEffect, useReducer, type ReactNode } from 'react';
import { APP_SETTINGS } from '../../app_settings';
import { useSignedInMember, useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import type { SignedInMember } from '../../auth/firebase_auth/signed_in_member';
import {
  currentAccountEmail,
  currentPhoneNumber,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
  currentUserUid,
  signedInUserRecord,
} from '../../auth/firebase_auth/auth_util';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { pendingSongCount } from '../../backend/song_request_data';
import { setChoice, setMemberPhoto, type ChoiceField } from '../../backend/member_data';
import { atLeast } from '../../../core/rank_thresholds';
import { useAskedCount } from '../../backend/asked_count';
import { launchBrowser } from '../../custom_code/actions';
import { CountBadge } from '../../loomkit/count_badge';
import { showDialog } from '../../loomkit/dialogs';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { showSnackbar } from '../../loomkit/message_bar';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useSingleFlight } from '../../loomkit/single_flight';
import { deleteStoredFile, uploadData } from '../../loomkit/upload_data';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../loomkit/upload_media';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { changeMemberPhoto } from '../../navfolder/change_member_photo';
import { ChangemailWidget } from '../changemail/changemail_widget';
import { ChangenumberWidget } from '../changenumber/changenumber_widget';
import { DeleteaccoutWidget } from '../deleteaccout/deleteaccout_widget';
import { showMybadge } from '../mybadge/mybadge_widget';
import { ReportproblemWidget } from '../reportproblem/reportproblem_widget';
import { RANK_THRESHOLDS } from '../../../core/rank_thresholds';
import { AccoutsettingModel } from './accoutsetting_model';
import { deleteOldPhoto } from './old_photo';
import { toggleTick } from './tick_toggle';
import '../accountsetting.css';
import { useRank } from '../../backend/rank_data';

/** The DJs' rank: they reach the song requests as developers do. */
const DJ_RANKID = 5;

/**
 * The DJ rank is an equality and the developer rank a lower bound, so the ranks in between stay
 * out: 5 is true, 6 and 29 are false, 30 is true.
 */
export function showsSongRequests(rankid: number): boolean {
  return rankid === DJ_RANKID || atLeast(rankid, 'developer');
}

/**
 * Limits a tick to the model's four checkbox fields, so that Tick can read and write
 * model[modelKey] with type checking.
 */
type TickKey = 'checkboxValue1' | 'checkboxValue2' | 'checkboxValue3' | 'checkboxValue4';

/**
 * Lays out the page and owns the actions behind its links. The page body reads the member's data
 * when it is drawn or when a link is tapped, while the small components below it subscribe through
 * hooks and follow the data by themselves. Tick state lives in the model, outside React state, so
 * changing it needs an explicit redraw.
 */
export function AccoutsettingWidget() {
  const model = createModel(AccoutsettingModel, () => new AccoutsettingModel());
  const router = useFFRouter();
  const isMounted = useIsMounted();
  // The counter's value is never read; adding one merely gives React a changed state, which forces
  // a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Draws the page once more after mounting. The empty dependency list keeps this redraw from
  // triggering itself again.
  useEffect(() => redraw(), []);
  const theme = LoomkitTheme.of();
  // A plain read at render time, not a subscription. Without a record the rank counts as 0, which
  // is neither the DJ rank nor a developer's, so the song requests stay hidden.
  const rankid = signedInUserRecord?.rankid ?? 0;

  // The dialogs open centred and the page redraws when they close.
  const host = async (build: (close: () => void) => ReactNode, label: string) => {
    // The promise settles when the dialog closes, so the redraw below shows what the dialog may
    // have changed. The wrapper around close drops any argument a dialog passes to it.
    await showDialog<void>((close) => build(() => close()), { label });
    // The member may have left the page while the dialog was open, hence the check before
    // redrawing.
    if (isMounted()) redraw();
  };

  // Member, uid and current photo are read before the first await, so the whole change works for
  // the member who tapped, even if the session changes while the picker or the upload is running.
  // Without a member it throws, and the link's handler logs the error.
  const changePhoto = async () => {
    const member = currentUserReference();
    if (!member) throw new Error('No member is signed in');
    const uid = currentUserUid();
    // Must be read before the change: once the new link is written, this call could return that
    // link, and the deletion at the end would then remove the photo just uploaded.
    const previous = currentUserPhoto();
    const url = await changeMemberPhoto(
      member,
      {
        pick: () => selectMediaWithSourceBottomSheet({ uid }),
        validate: validateFileFormat,
        upload: uploadData,
        writePhoto: setMemberPhoto,
        // Uploading takes time, so each redraw asked for along the way first checks that the page
        // is still there.
        redraw: () => isMounted() && redraw(),
      },
      (link) => {
        model.uploadedFileUrl = link;
      },
    );
    // The new link is stored first; only then does the old file go.
    if (url) await deleteOldPhoto(previous, uid, APP_SETTINGS.defaultProfilePhotoUrl, deleteStoredFile);
  };

  // An account without an address gets the message and no request is sent. A reset that reports
  // false ends silently; the alert that a mail was sent appears only after a true result.
  const resetPassword = async () => {
    if (currentUserEmail() === '') {
      showSnackbar('Email required!');
      return;
    }
    // The mail goes to the account's own address, the one it can leave for (the line above may
    // still show an address that the account has just left).
    if (!(await authManager.resetPassword(await currentAccountEmail()))) return;
    await showAlertDialog('Changement de mot de passe', 'Un mail vous a été envoyer pour la reinitialisation du mot de passe', [{ label: 'Ok' }]);
  };

  // The order matters: the router is prepared before the session ends, then the redirect is
  // cleared and home opened. If signing out fails, the last two steps don't run and the member
  // stays on this page.
  const signOut = async () => {
    router.prepareAuthEvent();
    await authManager.signOut();
    router.clearRedirectLocation();
    // Evaluated after the awaited sign-out, when this page may already have been removed.
    router.goNamedAuth('home', isMounted());
  };

  // Looks the rank up at the moment of the tap instead of using the rankid of the last drawing, so
  // a rank changed since then counts at once.
  const credit = async () => {
    if (atLeast(signedInUserRecord?.rankid, 'developer')) router.pushNamed('devpanel');
    else await launchBrowser(APP_SETTINGS.creditLineUrl);
  };

  // Accepts handlers with or without a promise. A rejection is logged here, because a click
  // handler has no caller to catch it. The handlers passed on this page are async, so even a throw
  // on their first line, as in changePhoto without a member, arrives as a rejection.
  const link = (text: string, onTap: () => Promise<unknown> | void, extra = '') => (
    <button type="button" className={`as-link ${extra}`} onClick={() => void Promise.resolve(onTap()).catch((e: unknown) => console.log(String(e)))}>
      {text}
    </button>
  );

  // The four ticks share this page's model and redraw, and each pairs a checkbox field with a
  // field of the member's document. The row of asterisks is fixed text and says nothing about the
  // real password or its length.
  return (
    <div className="as-page" ref={model.unfocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
      <header className="as-appbar">
        <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.pushNamed('card')} />
        <h1 className="as-appbar__title">Paramètre du compte</h1>
        <div className="as-appbar__end">
          <AdminIcon onOpen={() => router.pushNamed('adminpanel')} />
        </div>
      </header>
      <div className="as-page__body" onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
        <div className="as-card as-settings">
          <SettingsPhoto />
          {link('Changer de photo', changePhoto)}
          <FFButtonWidget
            text="Mes badges"
            onPressed={() => {
              const member = currentUserReference();
              // Without a member the tap does nothing, unlike the photo link, which reports an
              // error.
              if (!member) return;
              // The button is free again at once; the page redraws when the dialog closes.
              void showMybadge(member).then(() => isMounted() && redraw());
            }}
            options={{ buttonHeight: 40, buttonColor: theme.primary, cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 15 } }}
          />
          {showsSongRequests(rankid) && <SongRequests onOpen={() => router.pushNamed('musiclist')} />}
          <div className="as-row-card">
            <div>
              <div className="as-row-card__title">Email:</div>
              {/* Redrawn with the member document, which follows a verified change of address. */}
              <MemberValue read={currentUserEmail} testid="settings-email" />
            </div>
            {link("Changer d'email", () => host((close) => <ChangemailWidget close={close} />, "Changer d'email"))}
          </div>
          <div className="as-row-card">
            <div>
              <div className="as-row-card__line">
                <span className="as-row-card__title">Mot de passe</span>
                {link('Changer de mots de passe', resetPassword)}
              </div>
              <div className="as-row-card__value">*********</div>
            </div>
          </div>
          <div className="as-row-card">
            <div>
              <div className="as-row-card__line">
                <span className="as-row-card__title">Téléphone</span>
                {link('Changer de numéro', () => host((close) => <ChangenumberWidget close={close} />, 'Changer de numero'))}
              </div>
              <MemberValue read={currentPhoneNumber} testid="settings-phone" />
            </div>
          </div>
          <div className="as-row-card as-row-card--column">
            <div className="as-row-card__title">Notification</div>
            <div className="as-ticks">
              <Tick model={model} modelKey="checkboxValue1" field="notifactu" label="Actu: " redraw={redraw} />
              <Tick model={model} modelKey="checkboxValue2" field="notifevent" label="Soirée: " redraw={redraw} />
              <Tick model={model} modelKey="checkboxValue3" field="notifalbum" label="Album: " redraw={redraw} />
            </div>
          </div>
          <div className="as-row-card as-row-card--column">
            <div className="as-row-card__title">TOP Orvane</div>
            <Tick model={model} modelKey="checkboxValue4" field="topappair" label="Apparaitre dans le TOP Orvane: " redraw={redraw} />
          </div>
          {link('Signaler un problème', () =>
            host((close) => <ReportproblemWidget minRankid={RANK_THRESHOLDS.developer} close={close} />, 'Signaler un problème'),
          )}
          <FFButtonWidget
            text="Deconnexion"
            onPressed={signOut}
            options={{ buttonHeight: 40, buttonColor: '#14181b', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 15 } }}
          />
          {link('Supprimer mon compte', () => host((close) => <DeleteaccoutWidget close={close} />, 'Supprimer mon compte'), 'as-link--error')}
        </div>
        <button type="button" className="as-credit" onClick={() => void credit().catch((e: unknown) => console.log(String(e)))}>
          <span>{APP_SETTINGS.creditLineText}</span>
          <Icon name="email" color="#ffffff" />
        </button>
      </div>
    </div>
  );
}

/**
 * Kept apart from the page so that its own subscription redraws the picture when the member's
 * photo changes, without waiting for a page redraw.
 */
function SettingsPhoto() {
  const member = useSignedInMember();
  // An empty src would have the browser fetch the page itself again.
  return <img className="as-photo" src={currentUserPhoto(member) || undefined} alt="Photo de profil" data-testid="settings-photo" />;
}

/** A line of the member's account, redrawn with his document and his account. */
function MemberValue({ read, testid }: { readonly read: (member: SignedInMember) => string; readonly testid: string }) {
  const member = useSignedInMember();
  return (
    <div className="as-row-card__value" data-testid={testid}>
      {read(member)}
    </div>
  );
}

/**
 * Follows the rank document that the member's grade refers to, not the rankid copied into his own
 * document. The two can differ: a member with rankid 30 whose grade points to a rank of 9 gets no
 * icon here, although the credit line treats him as a developer.
 */
function AdminIcon({ onOpen }: { readonly onOpen: () => void }) {
  const grade = useSignedInUserRecord()?.grade;
  // Called even without a grade: React needs the same hooks in the same order at every render, so
  // this can't move below the early return.
  const rank = useRank(grade);
  // Without a grade there is no rank to follow: no icon.
  if (!grade) return null;
  // The spinner has about the size of the icon, so the app bar hardly moves when the rank arrives.
  if (!rank.hasData) return <PageSpinner style={{ width: 30, height: 30 }} />;
  // The threshold itself is included: in the page's tests a rank of 10 shows the icon and 9 does
  // not.
  if (!atLeast(rank.data?.rankid, 'doorStaff')) return null;
  return <LoomkitIconButton icon={<Icon name="settings" size={28} color="#ffffff" />} label="Administration" onPressed={onOpen} />;
}

/** Shown while the member's rank opens the song requests (the page decides at its redraws whether
 * to offer them at all; his document decides in between). */
function SongRequests({ onOpen }: { readonly onOpen: () => void }) {
  const rankid = useSignedInUserRecord()?.rankid ?? 0;
  // The count is asked for inside the child, so a member whose rank does not open the song
  // requests never causes that query.
  return showsSongRequests(rankid) ? <SongRequestCount onOpen={onOpen} /> : null;
}

function SongRequestCount({ onOpen }: { readonly onOpen: () => void }) {
  const count = useAskedCount(pendingSongCount, []);
  if (!count.hasData) return <PageSpinner />;
  // Zero is a real answer here: showZero keeps the badge visible when no request is pending, and
  // the button stays usable.
  return (
    <div className="as-song">
      <CountBadge count={count.data ?? 0} showZero>
        <FFButtonWidget
          text="PROPOSITION DE MUSIQUE"
          onPressed={onOpen}
          options={{ buttonHeight: 40, buttonColor: '#14181b', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 14 } }}
        />
      </CountBadge>
    </div>
  );
}

/**
 * modelKey names the page's copy of a choice and field the stored one. The types allow any
 * combination, so the caller must keep the pairs right, such as checkboxValue3 with notifalbum; a
 * wrong pair would show one choice and save another.
 */
interface TickProps {
  readonly model: AccoutsettingModel;
  readonly modelKey: TickKey;
  readonly field: ChoiceField;
  readonly label: string;
  readonly redraw: () => void;
}

function Tick({ model, modelKey, field, label, redraw }: TickProps) {
  const theme = LoomkitTheme.of();
  const flight = useSingleFlight(async () => {
    // Taken when the tap is handled, so the write goes to the member signed in at that moment.
    const member = currentUserReference();
    // Passes the current value, a way to show a value, a way to store it and a failure notice.
    // Unticking from true shows false at once and writes false; if the write is refused, true is
    // shown again and the message appears. A missing member is turned into a rejection so that it
    // takes the same way back.
    await toggleTick(
      model[modelKey] ?? false,
      (v) => {
        // Assigning to the model alone changes nothing on screen; the redraw that follows makes
        // the new value visible.
        model[modelKey] = v;
        redraw();
      },
      (v) => (member ? setChoice(member, field, v) : Promise.reject(new Error('No member is signed in'))),
      () => showSnackbar("Votre choix n'a pas pu être enregistré", { backgroundColor: theme.error }),
    );
  });
  // The first record to arrive sets the tick; the member's own taps set it afterwards.
  const record = useSignedInUserRecord();
  if (model[modelKey] === undefined) model[modelKey] = record?.[field] ?? false;
  // The box is controlled by the model, and a change event only starts the toggle; the event's own
  // value is not used. The label is trimmed for its accessible name, so "Album: " is found as
  // "Album:".
  return (
    <label className="as-tick">
      <span>{label}</span>
      <input type="checkbox" aria-label={label.trim()} checked={model[modelKey] ?? false} onChange={() => void flight.run()} />
    </label>
  );
}
