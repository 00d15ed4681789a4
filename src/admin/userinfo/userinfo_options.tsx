// The "Option" tab of the member file: rank and moderator, wheel and badges, pseudonym, the
// counts and sanctions, the hidden profile. Which cards show follows the viewer's own rank.
import { useMemo, useReducer, type ReactElement } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { showDialog } from '../../loomkit/dialogs';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { FFButtonWidget, type FFButtonOptions } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { useMember } from '../../backend/member_data';
import { useRank } from '../../backend/rank_data';
import type { RankRecord } from '../../backend/schema/rank_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { offerWheelSpin, setHiddenProfile, setMemberRank, setModerator, storedMemberFlag, unbanMember } from '../../backend/member_data';
import { ranksUpTo } from '../../backend/rank_data';
import { useFlagFlight, writeFlag } from '../../navfolder/flag_write';
import { useViewerRights } from '../../navfolder/staff_access';
import { ChangepseudoWidget } from '../../accountsetting/changepseudo/changepseudo_widget';
import { WarnuserWidget } from '../warnuser/warnuser_widget';
import { BanniruserWidget } from '../banniruser/banniruser_widget';
import { optionCards, rankChoiceLimit } from './option_gates';
import type { UserinfoModel } from './userinfo_model';

/**
 * Also the colour of the disabled button in `RankGrid`, where it marks the member's current rank.
 */
const PRIMARY = '#ff00eb';
const button = (color: string): FFButtonOptions => ({ buttonColor: color, buttonHeight: 40, buttonPadding: { start: 12, end: 12 }, cornerRadius: 8 });

/** Every dialog of the tab: centred, transparent, closed by a tap outside. */
function openMemberDialog(content: (close: () => void) => ReactElement, label: string): Promise<unknown> {
  // The extra arrow calls the dialog's `close` without arguments, whatever the content passes. The
  // promise is handed back because callers wait for it before they redraw.
  return showDialog((close) => content(() => close()), { label, backgroundColor: 'transparent' });
}

/**
 * Works with two views of the same member. `member` is the record the page was given, good for its
 * reference and for a first value; `live` follows the document and feeds the moderator tick, the
 * counts and the ban state. Cards that need the live record show their own spinner, so the others
 * can be used before it arrives.
 */
export function UserinfoOptions({ member, model }: { member: UserRecord; model: UserinfoModel }) {
  const rights = useViewerRights();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = useMember(member.reference);
  // Without rights no card can be chosen, so the whole tab waits. The hooks must stay above this
  // return, or their number would change once the rights arrive.
  if (!rights) return <PageSpinner />;
  const cards = optionCards(rights);
  const liveMember = live.data;
  const afterDialog = () => redraw();

  return (
    <div data-testid="userinfo-options">
      {cards.rankAndModerator && (
        <div className="ma-card" data-testid="card-rank">
          <div className="ma-card__title">Définir un rang</div>
          <RankGrid member={member.reference} liveMember={liveMember} limit={rankChoiceLimit(rights)} />
          {liveMember ? (
            <WritingCheckbox
              text="Modérateur :"
              label="Modérateur"
              checked={(model.checkboxValue1 ??= liveMember.moderateur)}
              keep={(value) => {
                // The model holds the tick from its first draw on. `??=` fills it from the live
                // record only while it is undefined, so a stored false is kept and later changes
                // of the record do not move the tick. It is a plain field, so the redraw is what
                // shows the new value.
                model.checkboxValue1 = value;
                redraw();
              }}
              write={(value) => setModerator(member.reference, value)}
              readStored={() => storedMemberFlag(member.reference, 'moderateur')}
            />
          ) : (
            <PageSpinner />
          )}
        </div>
      )}
      {cards.wheelAndBadges && (
        <div className="ma-card" data-testid="card-wheel">
          <FFButtonWidget text="Offrir une roulette" onPressed={() => offerWheelSpin(member.reference)} options={button(PRIMARY)} />
          <BadgesButton member={member.reference} />
        </div>
      )}
      {cards.pseudonym && (
        <div className="ma-card" data-testid="card-pseudo">
          <FFButtonWidget
            text="CHANGER  DE PSEUDO"
            onPressed={async () => {
              // The wait matters: without it the redraw would come while the dialog is still
              // opening.
              await openMemberDialog((close) => <ChangepseudoWidget memberRef={member.reference} close={close} />, 'Changer de pseudo');
              afterDialog();
            }}
            options={button(PRIMARY)}
          />
        </div>
      )}
      {cards.sanctions && (
        <div className="ma-card" data-testid="card-sanctions">
          <div className="ma-card__title">Signalement</div>
          {!liveMember ? (
            <PageSpinner />
          ) : (
            <>
              <div className="ma-counts">
                <Count n={liveMember.signalementlist.length} label="Signalements" />
                <Count n={liveMember.avertissementlist.length} label="Avertissements" />
                <Count n={liveMember.bannisementlist.length} label="Bannissement" />
              </div>
              {liveMember.banni ? (
                <FFButtonWidget text="DEBANNIR" onPressed={() => unbanMember(member.reference)} options={button('#9e9e9e')} />
              ) : (
                <>
                  <FFButtonWidget
                    text="AVERTIR"
                    onPressed={async () => {
                      // Warning and banning are offered only while the live record says the member
                      // is not banned. Once it says so, "DEBANNIR" takes the place of both
                      // buttons.
                      await openMemberDialog((close) => <WarnuserWidget memberRef={member.reference} close={close} />, 'Avertir');
                      afterDialog();
                    }}
                    options={button('#ff9800')}
                  />
                  <FFButtonWidget
                    text="BANNIR"
                    onPressed={async () => {
                      await openMemberDialog((close) => <BanniruserWidget memberRef={member.reference} close={close} />, 'Bannir');
                      afterDialog();
                    }}
                    options={button('#e21c3d')}
                  />
                </>
              )}
            </>
          )}
        </div>
      )}
      {cards.hiddenProfile && (
        <div className="ma-card" data-testid="card-hidden">
          <WritingCheckbox
            text="Profil caché ?"
            label="Profil caché ?"
            checked={(model.checkboxValue2 ??= member.notvisible)}
            keep={(value) => {
              // Same scheme as the moderator tick, but the first value comes from `member`, the
              // record the page was given, so this card does not wait for the live one.
              model.checkboxValue2 = value;
              redraw();
            }}
            write={(value) => setHiddenProfile(member.reference, value)}
            readStored={() => storedMemberFlag(member.reference, 'notvisible')}
          />
        </div>
      )}
    </div>
  );
}

/** A box whose tick is kept and drawn at once, then written; a refused write (one's own moderator
 * flag, say) puts the stored value back and says so. */
function WritingCheckbox({
  text,
  label,
  checked,
  keep,
  write,
  readStored,
}: {
  text: string;
  label: string;
  /**
   * The box is controlled: it shows this value and nothing else, so a click that never reached
   * `keep` would not move the tick.
   */
  checked: boolean;
  /**
   * Must store the value and redraw. It serves twice, for the new tick and for putting the stored
   * value back.
   */
  keep: (value: boolean) => void;
  /**
   * Must reject when the backend refuses; a refusal that resolved would leave the wrong tick on
   * screen.
   */
  write: (value: boolean) => Promise<void>;
  /**
   * Reads the value to go back to from the database, since the model already holds the new one by
   * then.
   */
  readStored: () => Promise<boolean>;
}) {
  // Ticking an empty box calls `writeFlag` with false as the old value and true as the new one.
  // `keep(true)` shows the tick; if the write is refused, `readStored` gives false and
  // `keep(false)` takes it off again.
  const flip = useFlagFlight((next) => writeFlag(checked, next, { write, readStored, show: keep }));
  return (
    <label className="ma-row">
      <span>{text}</span>
      <input type="checkbox" aria-label={label} checked={checked} onChange={(e) => flip(e.target.checked)} />
    </label>
  );
}

function Count({ n, label }: { n: number; label: string }) {
  return (
    <div>
      <div className="ma-count__n">{n}</div>
      <div className="ma-label">{label}</div>
    </div>
  );
}

/**
 * The badge page gets the member as a serialized reference in the route parameters, not as a
 * record.
 */
function BadgesButton({ member }: { member: DocumentReference }) {
  const router = useFFRouter();
  return (
    <FFButtonWidget
      text="Badges"
      onPressed={() => router.pushNamed('badgepage', { userbadge: serializeParam(member, ParamType.DocumentReference) })}
      options={button(PRIMARY)}
    />
  );
}

/** The ranks the viewer may give, three a row; the member's current rank is the one not offered. */
function RankGrid({ member, liveMember, limit }: { member: DocumentReference; liveMember: UserRecord | undefined; limit: number | undefined }) {
  // The hooks below run at every draw, even while the limit or the live member is missing. The
  // limit is compared with undefined and not tested for truth, because 0 is a real limit and must
  // start the query.
  const router = useFFRouter();
  // The choice waits for the viewer's grade rank; the rest of the tab does not.
  const ranks = useStream(useMemo(() => (limit === undefined ? undefined : ranksUpTo(limit)), [limit]));
  const currentRank = useRank(liveMember?.grade);
  // The live member is needed as well as the ranks: without it the grid could not tell which rank
  // to disable.
  if (!ranks.hasData || !liveMember) return <PageSpinner />;
  // A member without a grade counts as rank 0, and so does one whose rank has not arrived yet.
  // With a grade of rank 11 the value becomes 11 as soon as that rank is loaded.
  const currentRankid = liveMember.grade ? (currentRank.data?.rankid ?? 0) : 0;
  const choose = async (rank: RankRecord) => {
    // Navigation waits for the write and uses the record it returns, so a failed write opens
    // nothing.
    const updated = await setMemberRank(member, rank);
    // Opens the member file again with the updated record, since the present page still holds the
    // old one. Tab 3 is "Option", so the viewer lands on the same tab. The record goes along
    // twice, serialized in the parameters and as the object itself.
    router.pushNamed('userinfo', { nom: serializeParam(updated, ParamType.Document), tab: serializeParam(3, ParamType.int) }, { nom: updated });
  };
  return (
    <div className="ma-rank-grid" data-testid="rank-grid">
      {(ranks.data ?? []).map((rank) => {
        // Ranks are compared by number, not by document. The match gets no `onPressed`, which
        // disables its button and gives it the highlight colour: with a current rank of 11, the
        // button of rank 11 is pink and the others are grey.
        const current = rank.rankid === currentRankid;
        return (
          <FFButtonWidget
            key={rank.reference.path}
            text={rank.rankname}
            onPressed={current ? undefined : () => choose(rank)}
            options={{ ...button('#616161'), disabledButtonColor: PRIMARY }}
          />
        );
      })}
    </div>
  );
}
