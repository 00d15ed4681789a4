// "userinfo": the staff's file on one member, in four tabs (consumption, information, gifts,
// options). Only door staff and above see it; the backend checks every write on its own.
import { useContext, useEffect, useReducer, useRef, useState, type TouchEvent } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { FFParametersContext, useFFRouter } from '../../loomkit/nav/nav';
import { LoomkitButtonTabBar, TabController } from '../../loomkit/loomkit_button_tabbar';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { Icon } from '../../loomkit/icons';
import { PageSpinner } from '../../loomkit/page_spinner';
import { dateTimeFormat, launchURL } from '../../loomkit/loomkit_util';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { UserRecord } from '../../backend/schema/user_record';
import type { GiftRecord } from '../../backend/schema/gift_record';
import { clearCloakroom } from '../../backend/member_data';
import { handOverGift, waitingGifts } from '../../backend/gift_data';
import { useMember } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';
import { useSharedStream } from '../../backend/live_document';
import { opensMemberFile } from '../../navfolder/open_member_file';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { showCloakroomDialog } from '../ajoutverstaire/ajoutverstaire_widget';
import { UserinfoOptions } from './userinfo_options';
import { USERINFO_TABS, UserinfoModel, initialTab } from './userinfo_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

export interface UserinfoWidgetProps {
  /**
   * Typed unknown because a link or an extra can put anything here; memberRecordOf narrows it
   * before use.
   */
  readonly nom?: unknown;
  readonly tab?: number;
  readonly scannedcommand?: boolean;
}

/** Only a member record of the "user" collection opens a file, whatever the link or extra holds. */
export function memberRecordOf(value: unknown): UserRecord | undefined {
  // Both tests are needed: the class alone does not tell which collection the reference points to,
  // and later reads and writes go through that reference.
  return value instanceof UserRecord && value.reference.collectionId === UserRecord.collectionName ? value : undefined;
}

/**
 * Shows the file when "nom" is a member record, waits while a link's member is still being read,
 * and otherwise leaves for "adminpanel". The title bar is drawn in each of these cases, with an
 * empty title while there is no member.
 */
export function UserinfoWidget({ nom, tab, scannedcommand }: UserinfoWidgetProps) {
  const model = createModel(UserinfoModel, () => new UserinfoModel());
  const router = useFFRouter();
  const member = memberRecordOf(nom);
  const params = useContext(FFParametersContext);
  // A member named only in the link is being read: the page waits for that read before deciding
  // that there is nobody to show.
  const loading = !member && params !== undefined && typeof params.allParams.nom === 'string' && !params.loadedValues.has('nom');
  // Set once the page has settled whether there is somebody to show, so that later runs of the
  // effect cannot navigate a second time. A ref is enough because nothing drawn depends on it.
  const checked = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    redraw();
  }, []);
  useEffect(() => {
    // With a member at hand there is nothing to decide, and the flag stays unset.
    if (checked.current || member) return;
    // No member and no read under way means that nobody will arrive, so the page leaves at once.
    if (!loading || !params) {
      checked.current = true;
      router.pushNamed('adminpanel');
      return;
    }
    // Belongs to this run of the effect: the cleanup turns it off on unmount or when a dependency
    // changes, so a read that finishes late does not navigate away from whatever page is then
    // open.
    let live = true;
    void params.completeFutures().then((found) => {
      if (!live || checked.current) return;
      checked.current = true;
      // A successful read only settles the check; the record itself reaches the page through its
      // "nom" property.
      if (!found) router.pushNamed('adminpanel');
    });
    return () => {
      live = false;
    };
  }, [member, loading, params, router]);

  // Created during the first render because the tab bar below needs it at once. The "tab"
  // parameter counts only at this moment: a later value does not move a controller that already
  // exists.
  if (!model.tabBarController) model.tabBarController = new TabController(USERINFO_TABS.length, initialTab(tab));
  const controller = model.tabBarController;
  // The selected index lives in the controller and not in React state, so each change has to
  // trigger a redraw. What addListener returns serves as the effect's cleanup.
  useEffect(() => controller.addListener(redraw), [controller]);

  // A file opened from a scan goes to "adminpanel" instead of back to the page before it; an
  // absent flag counts as not scanned.
  const back = () => (scannedcommand === true ? router.pushNamed('adminpanel') : router.safePop());
  const title = member ? `${member.nom} ${member.prenom}` : '';

  return (
    <div className="ma-page" data-testid="userinfo-page" onClick={onPageBackgroundTap}>
      <PageTitleBar title={title} onBack={back} />
      <StaffOnly allow={opensMemberFile}>{() => (member ? <MemberFileBody member={member} model={model} controller={controller} /> : null)}</StaffOnly>
    </div>
  );
}

/**
 * Waits for the member's rank, then draws the tab bar and the one selected tab. Tapping the bar
 * and swiping both act on the same controller, whose listener in UserinfoWidget redraws this body.
 */
function MemberFileBody({ member, model, controller }: { member: UserRecord; model: UserinfoModel; controller: TabController }) {
  const rank = useRank(member.grade);
  // Horizontal start of the swipe in progress, undefined between gestures. It is a ref so that
  // touching the screen causes no redraw.
  const touchStart = useRef<number | undefined>(undefined);
  // Without a grade (a profile never completed) the file shows an empty rank rather than waiting.
  if (member.grade && !rank.hasData) return <PageSpinner />;
  // A grade whose rank has no record or no name also ends up as an empty text.
  const rankname = rank.data?.rankname ?? '';

  const onTouchStart = (e: TouchEvent) => {
    touchStart.current = e.touches[0]?.clientX;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const end = e.changedTouches[0]?.clientX;
    // Cleared before the checks below, so an ignored gesture leaves no start point behind for the
    // next one.
    touchStart.current = undefined;
    // Movements under 60 pixels count as taps or scrolling. From 200 to 120 the distance is 80 and
    // the end lies left of the start, so the index goes up by one; from 120 to 200 it goes down by
    // one.
    if (start === undefined || end === undefined || Math.abs(end - start) < 60) return;
    controller.animateTo(controller.index + (end < start ? 1 : -1));
  };

  // Only the tab at this index is mounted. Leaving a tab therefore drops its local state, such as
  // a gift row's failed mark, while what is kept on the model outlives the switch.
  const index = controller.index;
  return (
    <>
      <LoomkitButtonTabBar tabs={[...USERINFO_TABS]} controller={controller} outerPadding={{ start: 12, end: 12, top: 4, bottom: 4 }} />
      <div className="ma-tabview" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} role="tabpanel" aria-label={USERINFO_TABS[index]}>
        {index === 0 && <div className="ma-column">En cours de developpement</div>}
        {index === 1 && <InfoTab member={member} rankname={rankname} />}
        {index === 2 && <GiftTab member={member.reference} />}
        {index === 3 && <UserinfoOptions member={member} model={model} />}
      </div>
    </>
  );
}

/**
 * Shows the record handed to the page, with placeholder texts for empty fields. Only the cloakroom
 * block at the end follows the member live.
 */
function InfoTab({ member, rankname }: { member: UserRecord; rankname: string }) {
  // An empty result stands for a member without a recorded entry and is replaced by "Aucune
  // entrée" below.
  const lastEntry = dateTimeFormat('d/M h:mm a', member.lastentry, 'fr');
  return (
    <div className="ma-column" data-testid="userinfo-info">
      {member.photoUrl ? <img className="ma-photo" src={member.photoUrl} alt="" /> : <span className="ma-photo" />}
      <div className="ma-value">{`${member.prenom || 'prenom'} ${member.nom || 'nom'}`}</div>
      <div className="ma-value">{dateTimeFormat('d/M/y', member.birthday, 'fr')}</div>
      <button
        type="button"
        className="ma-phone"
        onClick={() => {
          // Without a number there is nobody to call.
          if (member.phoneNumber) launchURL(`tel:${member.phoneNumber}`).catch(() => undefined);
        }}
      >
        {member.phoneNumber || '00000000'}
      </button>
      <div className="ma-value">{member.email || 'mail'}</div>
      {member.banni && <div className="ma-banned">BANNI</div>}
      <div className="ma-label">Statut</div>
      <div className="ma-value" data-testid="member-rank">
        {rankname}
      </div>
      <div className="ma-label">Dernière entrée</div>
      <div className="ma-value">{lastEntry === '' ? 'Aucune entrée' : lastEntry}</div>
      <CloakroomBlock member={member.reference} />
    </div>
  );
}

/**
 * Chooses by the live number: negative draws nothing, 0 offers to add one, and 1 or more shows it
 * with a button to clear it. With 12 the text reads "VESTIAIRE N°12".
 */
function CloakroomBlock({ member }: { member: DocumentReference }) {
  const live = useMember(member);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!live.hasData) return <PageSpinner />;
  // A missing member document or a missing number counts as 0 and so leads to the add button.
  const number = live.data?.vestiairenumber ?? 0;
  if (number < 0) return null;
  if (number >= 1) {
    return (
      <>
        <div className="ma-cloakroom">{`VESTIAIRE N°${number}`}</div>
        <FFButtonWidget
          text="SUPPRESION VESTIAIRE"
          onPressed={() => clearCloakroom(member)}
          options={{ buttonColor: '#e21c3d', buttonHeight: 40, buttonPadding: { start: 16, end: 16 }, cornerRadius: 8 }}
        />
      </>
    );
  }
  return (
    <FFButtonWidget
      text="AJOUT VESTIAIRE"
      onPressed={async () => {
        // The redraw waits until the dialog's promise has resolved.
        await showCloakroomDialog(member, true);
        redraw();
      }}
      options={{ buttonColor: '#ff00eb', buttonHeight: 40, buttonPadding: { start: 16, end: 16 }, cornerRadius: 8 }}
    />
  );
}

/**
 * Lists the member's waiting gifts live. An empty list draws an empty container, not the spinner,
 * which stands only for data that has not arrived.
 */
function GiftTab({ member }: { member: DocumentReference }) {
  const gifts = useSharedStream(waitingGifts, member);
  if (!gifts.hasData) return <PageSpinner />;
  return (
    <div data-testid="userinfo-gifts">
      {(gifts.data ?? []).map((gift) => (
        <GiftRow key={gift.reference.path} gift={gift} />
      ))}
    </div>
  );
}

function GiftRow({ gift }: { gift: GiftRecord }) {
  // Kept per row, so one failed hand-over does not mark the other gifts.
  const [failed, setFailed] = useState(false);
  return (
    <div className="ma-gift-row" data-testid="gift-row">
      <span>{gift.name}</span>
      <button
        type="button"
        className="ma-icon-btn"
        aria-label="Donner"
        data-failed={failed || undefined}
        onClick={() => {
          // Read at the moment of the click, since the hand-over is recorded with the signed-in
          // user as giver; without one, nothing is written.
          const giver = currentUserReference();
          if (!giver) return;
          // Success changes nothing in this row, as the list itself comes from the stream of
          // waiting gifts. A rejection only sets the data-failed attribute on the button.
          handOverGift(gift.reference, giver).catch(() => setFailed(true));
        }}
      >
        <Icon name="check" size={26} color="#26a69a" />
      </button>
    </div>
  );
}
