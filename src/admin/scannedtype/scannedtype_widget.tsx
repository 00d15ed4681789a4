// "Info": the door check. Staff see the scanned member, his rank and last entry and whether the
// 12-hour rule lets him in, then confirm the entry (500 points, one entry, a wheel unlock, the
// night's door list) or give a cloakroom number.
import { useEffect, useMemo, useReducer } from 'react';
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { addToDoorList, doorList } from '../../backend/door_data';
import { confirmEntry, memberByCode } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';
import { atLeast } from '../../../core/rank_thresholds';
import type { ScanneduserRecord } from '../../backend/schema/scanneduser_record';
import { colorToCssText } from '../../backend/schema/util/schema_util';
import type { UserRecord } from '../../backend/schema/user_record';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { showSnackbar } from '../../loomkit/message_bar';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream, type StreamState } from '../../loomkit/use_stream';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { showCloakroomDialog } from '../ajoutverstaire/ajoutverstaire_widget';
import { ScannedtypeModel, entryIsValid, offersCloakroom, showsDeveloperCard } from './scannedtype_model';
import '../admin_pages.css';

export const ENTRY_REFUSED_MESSAGE = "Entrée refusée : elle a déjà été confirmée il y a moins de 12 heures, ou l'accès manque";

/**
 * Looks at the error's `code` rather than its class. The `?.` lets a thrown null or undefined
 * through as "not a refusal" instead of failing here, so `confirm` throws it on unchanged.
 */
function isRefusal(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'permission-denied';
}

/**
 * Starts both streams and hands their states down to `DoorCheck`, which reads them once
 * `StaffOnly` draws it. A missing `code` becomes an empty string, so the member query still runs
 * and the hooks keep their order.
 */
export function ScannedtypeWidget({ code }: { readonly code?: string }) {
  const model = createModel(ScannedtypeModel, () => new ScannedtypeModel());
  const router = useFFRouter();
  // Both queries start with the page, beside the rights check: the door waits for one round trip,
  // not three in a row. Nothing of them is drawn before the check has passed.
  const scanned = code ?? '';
  // `useMemo` keeps the same query object from one redraw to the next; only another scanned code
  // builds a new one. Without it each redraw would hand `useStream` a fresh query.
  const members = useStream(useMemo(() => memberByCode(scanned), [scanned]));
  // The door list does not depend on the code, so one query serves for as long as the page is
  // mounted.
  const lists = useStream(useMemo(() => doorList(), []));
  return (
    <div className="ad-page" ref={model.unfocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
      <header className="ad-appbar">
        <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.pop()} />
        <h1 className="ad-appbar__title">Info</h1>
        <span className="ad-appbar__side" />
      </header>
      <StaffOnly allow={(rights) => atLeast(rights.rankid, 'doorStaff')}>
        <DoorCheck members={members} lists={lists} />
      </StaffOnly>
    </div>
  );
}

interface DoorCheckProps {
  readonly members: StreamState<UserRecord[]>;
  readonly lists: StreamState<ScanneduserRecord[]>;
}

/**
 * Sorts out the member query before any card is drawn: a spinner until it has data, an empty body
 * when no member has this code, otherwise the card. The list's state passes through untouched,
 * because `MemberCard` does its own waiting for it.
 */
function DoorCheck({ members, lists }: DoorCheckProps) {
  if (!members.hasData) return <PageSpinner />;
  // Only the first match counts. An empty result gives undefined here, which the next line needs
  // to tell "nobody found" from "still loading".
  const member = members.data![0];
  if (!member) return <div className="ad-body" data-testid="door-empty" />;
  return <MemberCard member={member} lists={lists} />;
}

/**
 * Draws the verdict and owns the one `confirm` that both confirmation buttons share. The verdict
 * is worked out anew at each draw: with a last entry at 20:00 it is false at 07:59 and true from
 * 08:00 the next morning. The hooks stand above the early returns, since React needs them called
 * in the same order at every draw.
 */
function MemberCard({ member, lists }: { readonly member: UserRecord; readonly lists: StreamState<ScanneduserRecord[]> }) {
  const router = useFFRouter();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Draws the card once more right after it is mounted; the empty dependency list keeps this from
  // looping.
  useEffect(() => redraw(), []);
  if (!lists.hasData) return <PageSpinner />;
  // `confirm` needs a list to write to, so without one the card stays empty and offers no button.
  // With several lists the first is used.
  const list: ScanneduserRecord | undefined = lists.data![0];
  if (!list) return <div className="ad-card" data-testid="door-card" />;

  // Read at each redraw: the marks change only when something redraws the page.
  const valid = entryIsValid(member.lastentry, new Date());
  // The order matters: the entry is confirmed first, and only a confirmed entry reaches the door
  // list. A refused one returns early, so the member is not put on the list by this attempt.
  const confirm = async () => {
    try {
      await confirmEntry(member.reference);
    } catch (error) {
      // Only a refusal is turned into a message. Other errors go back to the button that called,
      // and neither the list nor the navigation is reached.
      if (!isRefusal(error)) throw error;
      // The backend keeps the 12 hours on its own clock: the live member shows what it decided.
      showSnackbar(ENTRY_REFUSED_MESSAGE);
      // Staying on the page leaves the member and the last entry in view beside the message.
      return;
    }
    await addToDoorList(list.reference, member.reference);
    // Reached only after both writes have succeeded, so leaving the page tells the staff that the
    // entry went through.
    router.safePop();
  };

  return (
    <div className="ad-card" data-testid="door-card">
      <div className="ad-member">
        {member.photoUrl === '' ? (
          <div className="ad-member__photo" data-testid="door-photo" />
        ) : (
          <img className="ad-member__photo" data-testid="door-photo" src={member.photoUrl} alt="Photo du membre" />
        )}
        <div className="ad-member__names" data-testid="door-names">{`${member.nom} ${member.prenom}`}</div>
        {member.grade ? <RankName grade={member.grade} /> : <div className="ad-member__rank" data-testid="door-rank" />}
        <div className="ad-member__entry" data-testid="door-last-entry">
          {member.lastentry ? dateTimeFormat('d/M H:mm', member.lastentry, 'fr') : 'Aucune entrée'}
        </div>
        <div className="ad-verdict" data-testid="door-verdict" data-valid={valid}>
          {valid ? (
            <Icon name="check" size={60} color="#249689" label="Entrée valide" />
          ) : (
            <Icon name="block" size={90} color="#ff5963" label="Entrée refusée" />
          )}
        </div>
        {offersCloakroom(member.rankid) && (
          <FFButtonWidget
            text="AJOUT VESTIAIRE"
            onPressed={async () => {
              // The dialog may stay open for a while. The redraw after it works the verdict out
              // again with the current time.
              await showCloakroomDialog(member.reference, false);
              redraw();
            }}
            options={buttonOptions('#39d2c0')}
          />
        )}
        {valid && <FFButtonWidget text="Confirmer l'entrée" onPressed={confirm} options={buttonOptions('#FF00EB')} />}
      </div>
      <DeveloperCard valid={valid} confirm={confirm} />
    </div>
  );
}

/** For developers (their own rank, followed live): the verdict and a confirmation of their own. */
function DeveloperCard({ valid, confirm }: { readonly valid: boolean; readonly confirm: () => Promise<void> }) {
  // This is the signed-in viewer, not the scanned member. Until the record is there the rank is
  // undefined, which hides the card. Unlike the main button, the one here is drawn whatever
  // `valid` says, so the backend's answer decides.
  const viewer = useSignedInUserRecord();
  if (!showsDeveloperCard(viewer?.rankid)) return null;
  return (
    <div className="ad-devcard" data-testid="door-dev-card">
      <div className="ad-devcard__title">DEVELOPPEUR</div>
      <div style={{ color: valid ? '#008080' : '#ff0000' }}>{valid ? 'VALIDE' : 'INVALIDE'}</div>
      <FFButtonWidget text="CONFIRMER" onPressed={confirm} options={buttonOptions('#57636c')} />
    </div>
  );
}

/**
 * A component of its own so that `useRank` is called only for a member who has a grade;
 * `MemberCard` could not call the hook conditionally. A rank without a colour sets no inline
 * colour and leaves it to the stylesheet.
 */
function RankName({ grade }: { readonly grade: DocumentReference }) {
  const rank = useRank(grade);
  if (!rank.hasData) return <PageSpinner />;
  return (
    <div className="ad-member__rank" data-testid="door-rank" style={{ color: rank.data!.rankcolor ? colorToCssText(rank.data!.rankcolor) : undefined }}>
      {rank.data!.rankname}
    </div>
  );
}

/**
 * Gives the card's buttons one size and label style, so that they differ only in colour.
 */
function buttonOptions(color: string) {
  return {
    buttonHeight: 44,
    buttonWidth: 240,
    buttonColor: color,
    cornerRadius: 8,
    labelStyle: { fontFamily: 'Readex Pro', fontSize: 16, color: '#ffffff' },
  } as const;
}
