// The member card shared by "card" and "cardv2": names, rank, progress ring around the photo, the
// cloakroom number and the code the door staff scan. Only what lies under the card differs.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useSignedInMember, useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { currentUserPhoto, currentUserReference, currentUserUid, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { LoomkitTheme } from '../../loomkit/loomkit_theme';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { uploadData } from '../../loomkit/upload_data';
import { selectMediaWithSourceBottomSheet, validateFileFormat } from '../../loomkit/upload_media';
import type { DocumentReference } from '../../platform/firestore';
import { CLUB_LOGO } from '../../navfolder/member_page_parts';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { setMemberPhoto } from '../../backend/member_data';
import type { CardModel } from './card_model';
import { memberCodeText, namesLine, ringFraction, vestiaireLine } from './card_texts';
import { changeMemberPhoto } from '../../navfolder/change_member_photo';
import { APP_SETTINGS } from '../../app_settings';
import { MemberQrCode } from './member_qr_code';
import '../../navfolder/member_pages.css';
import { useRank } from '../../backend/rank_data';

/**
 * Outer radius of the ring in SVG units; the stroke is pulled inward so that it ends on this line.
 */
const RING_RADIUS = 70;
/**
 * Thickness of both circles. The 12 added to `size` in ProgressRing is a separate margin that does
 * not follow this constant.
 */
const RING_WIDTH = 12;

/**
 * Reads the member in two ways. The page takes the cloakroom decision and the code text from the
 * auth module's current values while it draws; names, rank, photo and cloakroom number each use a
 * hook of their own and follow the record between page redraws. `model` supplies the focus node
 * shared by both background tap handlers and keeps the last uploaded link.
 */
export function MemberCardPage({ model, under }: { readonly model: CardModel; readonly under: ReactNode }) {
  const router = useFFRouter();
  // The counter's value is not read; raising it is what makes React draw the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One more draw right after mounting, so that the values read outside hooks are taken again.
  useEffect(() => redraw(), []);
  // Decided at the page's own redraws, not at each change of the member's document.
  const vestiaire = vestiaireLine(signedInUserRecord?.vestiairenumber ?? 0);
  // Undefined without a signed-in member, in which case MemberQrCode leaves its empty square.
  const codeText = memberCodeText(currentUserReference());

  const changePhoto = () => {
    const member = currentUserReference();
    // Without a signed-in member there is no document to write to, so the tap does nothing.
    if (!member) return;
    // Not awaited: the tap handler returns at once, and the catch logs a failed step instead of
    // leaving an unhandled rejection.
    changeMemberPhoto(
      member,
      {
        // The uid is read when the picker is called, while `member` was fixed at the tap.
        pick: () => selectMediaWithSourceBottomSheet({ uid: currentUserUid() }),
        validate: validateFileFormat,
        upload: uploadData,
        writePhoto: setMemberPhoto,
        redraw,
      },
      (url) => {
        // A plain field assignment draws nothing by itself; `redraw` is handed over separately for
        // that.
        model.uploadedPhotoUrl = url;
      },
    ).catch((error: unknown) => console.log(String(error)));
  };

  return (
    <div className="mx-page" ref={model.pageFocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
      <div className="mx-bg-image" style={{ backgroundImage: 'url(/assets/images/background.png)' }} aria-hidden />
      <div className="mx-column" style={{ paddingBottom: 12, overflowY: 'auto' }} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
        <div className="mx-card-head">
          <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.pushNamed('home')} />
          <img src={CLUB_LOGO} alt="Orvane Club" />
          <LoomkitIconButton icon={<AccountCircleIcon />} label="Mon compte" onPressed={() => router.pushNamed('accoutsetting')} />
        </div>
        <div className="mx-card" data-testid="member-card">
          <div className="mx-card__title">Carte Membre</div>
          <CardNames />
          <CardRank />
          <CardPhoto onTap={changePhoto} />
          {vestiaire !== undefined && <CardVestiaire />}
          <button type="button" className="mx-card__qr" aria-label="Mon code" onClick={() => router.pushNamed('qrcodebig')}>
            <MemberQrCode text={codeText} size={150} />
          </button>
        </div>
        <div className="mx-card__under">{under}</div>
      </div>
    </div>
  );
}

// The card's lines follow the member's document; the rest of the page does not redraw with it.
function CardNames() {
  // Until the record arrives both names count as "", so the line holds a single blank.
  const member = useSignedInUserRecord();
  return (
    <div className="mx-card__names" data-testid="card-names">
      {namesLine(member?.nom ?? '', member?.prenom ?? '')}
    </div>
  );
}

/**
 * The empty line is chosen here, before RankLine mounts, because RankLine calls a hook and could
 * not skip it on some draws. While the record is still missing, RankLine is drawn with an
 * undefined grade.
 */
function CardRank() {
  const member = useSignedInUserRecord();
  // A member without rank shows an empty line; the spinner waits for the record only.
  return member && !member.grade ? <div className="mx-card__rank" data-testid="card-rank" /> : <RankLine grade={member?.grade} />;
}

/**
 * Takes the whole signed-in member, since the photo comes from `currentUserPhoto` and the progress
 * from the record. A missing xp counts as 0, and an xp of 1.7 fills the ring exactly once.
 */
function CardPhoto({ onTap }: { readonly onTap: () => void }) {
  const member = useSignedInMember();
  const photo = currentUserPhoto(member);
  return (
    <ProgressRing fraction={ringFraction(member.record?.xp ?? 0)}>
      <img src={photo === '' ? APP_SETTINGS.defaultProfilePhotoUrl : photo} alt="Photo de profil" data-testid="card-photo" onClick={onTap} />
    </ProgressRing>
  );
}

/**
 * The page decides at its own redraw whether this line exists; the number itself follows the
 * record, so a change from 12 to 15 shows without a page redraw.
 */
function CardVestiaire() {
  const member = useSignedInUserRecord();
  return <div className="mx-card__vestiaire" data-testid="card-vestiaire">{`VESTIAIRE N°${member?.vestiairenumber ?? 0}`}</div>;
}

/** "Mon profil": the member's own public profile. */
export function MyProfileLink() {
  // The member's reference is read and serialized at the tap, not when the link is drawn.
  const router = useFFRouter();
  return (
    <button
      type="button"
      className="mx-link"
      onClick={() => router.pushNamed('userdev', { useris: serializeParam(currentUserReference(), ParamType.DocumentReference) })}
    >
      Mon profil
    </button>
  );
}

/**
 * Kept apart from CardRank so that `useRank` runs on each draw of this component. `hasData` guards
 * the `!` on the rank's data.
 */
function RankLine({ grade }: { readonly grade: DocumentReference | undefined }) {
  const rank = useRank(grade);
  return (
    <div className="mx-card__rank" data-testid="card-rank">
      {!rank.hasData ? <PageSpinner /> : rank.data!.rankname}
    </div>
  );
}

/** Fills from empty on first show, then moves between values, 500 ms at constant speed. */
function ProgressRing({ fraction, children }: { readonly fraction: number; readonly children: ReactNode }) {
  // What the ring currently draws, as opposed to `fraction`, its target; starting at 0 gives the
  // first fill its empty state.
  const [shown, setShown] = useState(0);
  // Waiting for an animation frame lets the empty ring be drawn first, so the CSS transition has a
  // value to start from. The cleanup drops a pending frame when the fraction changes or the ring
  // unmounts, so an outdated target is not applied.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  const theme = LoomkitTheme.of();
  // A stroke is centred on its path, so the path moves in by half the width: 70 - 6 = 64, with the
  // stroke reaching from 58 to 70.
  const r = RING_RADIUS - RING_WIDTH / 2;
  // About 402 for r = 64. The dash is as long as the whole circle and is shifted by the part to
  // hide: at 0.25 the offset is about 302, leaving about 100 drawn.
  const circumference = 2 * Math.PI * r;
  // 152 in all, so the centre is at 76 and 6 units stay free outside the stroke on each side.
  const size = RING_RADIUS * 2 + 12;
  const c = size / 2;
  return (
    <div className="mx-card__ring" data-testid="card-ring" data-fraction={fraction}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle cx={c} cy={c} r={r} fill="none" stroke={theme.accent4} strokeWidth={RING_WIDTH} />
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={theme.primary}
          strokeWidth={RING_WIDTH}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          style={{ transition: 'stroke-dashoffset 500ms linear' }}
        />
      </svg>
      {children}
    </div>
  );
}

function AccountCircleIcon() {
  return (
    <svg className="lk-icon" width={30} height={30} viewBox="0 0 24 24" aria-hidden focusable="false" style={{ color: '#ffffff' }}>
      <g fill="none" stroke="currentColor" strokeWidth={2}>
        <circle cx="12" cy="12" r="10" />
        <circle cx="12" cy="10" r="3.2" />
        <path d="M5.8 18.6c1.3-2.3 3.5-3.5 6.2-3.5s4.9 1.2 6.2 3.5" />
      </g>
    </svg>
  );
}
