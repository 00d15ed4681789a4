// The DJ file: his contact card (the linked member's data for a linked DJ), the number of his
// nights and those nights split into coming and past ones.
import type { ReactNode } from 'react';
import { djNights, isLinkedDj, useDj } from '../../backend/dj_data';
import { ownsClub } from '../../../core/rules/content_rights';
import { useNight } from '../../backend/event_data';
import { useMember } from '../../backend/member_data';
import type { DjRecord } from '../../backend/schema/dj_record';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, withoutNulls } from '../../loomkit/loomkit_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { AjPage, pinkButton } from '../ajout_kit';
import { openMemberFile } from '../../navfolder/open_member_file';
import { DjinfoModel } from './djinfo_model';

/**
 * The DJ to show; the reference is optional because it arrives as a route parameter.
 */
export interface DjinfoWidgetProps {
  readonly djchoose?: DocumentReference;
}

/**
 * The page content is passed to StaffOnly as a function, so DjinfoPage and its read of the DJ
 * start when the guard calls it, not before.
 */
export function DjinfoWidget({ djchoose }: DjinfoWidgetProps) {
  const model = createModel(DjinfoModel, () => new DjinfoModel());
  const router = useFFRouter();
  return <StaffOnly allow={ownsClub}>{() => <DjinfoPage djchoose={djchoose} model={model} router={router} />}</StaffOnly>;
}

/**
 * The shell is drawn at once, with spinners for the title and the body until the DJ arrives. The
 * back arrow and the edit button do not wait for the data.
 */
function DjinfoPage({ djchoose, model, router }: { djchoose?: DocumentReference; model: DjinfoModel; router: ReturnType<typeof useFFRouter> }) {
  const dj = useDj(djchoose);
  // Route parameters are text, so the flag travels as the string 'false' and the reference is
  // serialized. The DJ list opens the same route without parameters to create a DJ.
  const edit = () => router.pushNamed('newdj', withoutNulls({ newdj: 'false', djref: serializeParam(djchoose, ParamType.DocumentReference) }));
  return (
    <AjPage
      title={dj.hasData ? dj.data!.djname : <PageSpinner />}
      focusNode={model.unfocusNode}
      onBack={() => router.pop()}
      trailing={<LoomkitIconButton icon={<Icon name="edit" size={24} color="#ffffff" />} label="Modifier le DJ" onPressed={edit} />}
    >
      {!dj.hasData ? <PageSpinner /> : <DjFileBody dj={dj.data!} />}
    </AjPage>
  );
}

/**
 * Replaces exactly the empty string; a text of spaces is shown as it is.
 */
const orVide = (text: string) => (text === '' ? 'Vide' : text);

/**
 * The value may be any React node, so a number can be passed directly: a DJ without nights shows
 * 0, not a blank.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: ReactNode }) {
  return (
    <div className="aj-label-row">
      <span>{label}</span>
      <span className="aj-bold">{value}</span>
    </div>
  );
}

/**
 * Both night cards walk the same list of references, because a reference does not tell its date.
 * Each NightEntry loads its night and draws itself in just one of the two cards. The statistic
 * counts references, so it is right before the nights have loaded and equals coming plus past.
 */
function DjFileBody({ dj }: { readonly dj: DjRecord }) {
  const nights = djNights(dj);
  return (
    <>
      {isLinkedDj(dj) ? <LinkedContactCard dj={dj} member={dj.djuser!} /> : <OwnContactCard dj={dj} />}
      <div className="aj-card">
        <div className="aj-card__title">Statistique</div>
        <InfoRow label="Nombre de soirée:" value={nights.length} />
      </div>
      <div className="aj-card" data-testid="coming-nights">
        <div className="aj-card__title">Soirée a venir</div>
        {nights.map((night) => (
          <NightEntry key={night.path} night={night} coming />
        ))}
      </div>
      <div className="aj-card" data-testid="past-nights">
        <div className="aj-card__title">Soirée passés</div>
        {nights.map((night) => (
          <NightEntry key={night.path} night={night} coming={false} />
        ))}
      </div>
    </>
  );
}

/**
 * For a DJ with no linked member: all fields come from the DJ document, and empty texts read
 * 'Vide'. The price has no such fallback, so a price of 0 reads 0€.
 */
function OwnContactCard({ dj }: { readonly dj: DjRecord }) {
  return (
    <div className="aj-card" data-testid="dj-contact">
      <div className="aj-card__title">Information</div>
      <InfoRow label="Nom d'artiste:" value={orVide(dj.djname)} />
      <InfoRow label="Tarif:" value={`${dj.djprice}€`} />
      <InfoRow label="Nom:" value={orVide(dj.nom)} />
      <InfoRow label="Prénom:" value={orVide(dj.prenom)} />
      <InfoRow label="Mail:" value={orVide(dj.mail)} />
      <InfoRow label="Téléphone:" value={orVide(dj.phone)} />
    </div>
  );
}

/**
 * Mixes two documents: artist name and price still come from the DJ, while name, first name, mail
 * and phone come from the member. The caller draws this card after isLinkedDj has accepted the DJ,
 * which is what its non-null assertion on djuser relies on.
 */
function LinkedContactCard({ dj, member }: { readonly dj: DjRecord; readonly member: DocumentReference }) {
  const router = useFFRouter();
  const user = useMember(member);
  // The entire card waits for the member, including the two rows that need just the DJ.
  if (!user.hasData) return <PageSpinner />;
  const u = user.data!;
  return (
    <div className="aj-card" data-testid="dj-contact">
      <div className="aj-card__title">Information</div>
      <InfoRow label="Nom d'artiste:" value={orVide(dj.djname)} />
      <InfoRow label="Tarif:" value={`${dj.djprice}€`} />
      <InfoRow label="Nom:" value={u.nom} />
      <InfoRow label="Prénom:" value={u.prenom} />
      <InfoRow label="Mail:" value={u.email} />
      <InfoRow label="Téléphone:" value={u.phoneNumber} />
      <FFButtonWidget
        text="Voir le profil"
        icon={<Icon name="person" size={18} color="#ffffff" />}
        options={pinkButton()}
        onPressed={() => openMemberFile(router, u)}
      />
    </div>
  );
}

/**
 * Mounted twice per night, once with coming true and once with false. Until the night is loaded
 * its side is unknown, so both cards show a spinner for it; afterwards one of the two draws
 * nothing.
 */
function NightEntry({ night, coming }: { readonly night: DocumentReference; readonly coming: boolean }) {
  const event = useNight(night);
  if (!event.hasData) return <PageSpinner />;
  // The comparison is against the clock at the time of drawing: with now at 1000 ms, a night at
  // 1000 is coming and one at 999 is past. No timer runs here, so a night that begins while the
  // page is open changes cards at the next redraw.
  const e = event.data!;
  // A night without a date has no moment to sort by: it is listed with the coming ones.
  const isComing = e.date === undefined || e.date.getTime() >= Date.now();
  // Returning null instead of filtering in the parent keeps the date check next to the data it
  // needs.
  if (isComing !== coming) return null;
  // The format gives day, month and time without a year, so nights of different years can look
  // alike in the past card.
  return (
    <div className="aj-row aj-row--spread" data-testid="dj-night">
      <span>{e.name}</span>
      <span>{dateTimeFormat('d/M H:mm', e.date, 'fr')}</span>
    </div>
  );
}
