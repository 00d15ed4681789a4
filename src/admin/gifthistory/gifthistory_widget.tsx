// "Historique cadeau": every gift ever won, waiting or handed over, by whom and when; a gift opens
// its winner's file on the gifts tab.
import { useMemo } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import type { GiftRecord } from '../../backend/schema/gift_record';
import { allGifts } from '../../backend/gift_data';
import { useMember } from '../../backend/member_data';
import { atLeast } from '../../../core/rank_thresholds';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { LiveMemberName } from '../member_rows/live_member_name';
import { openMemberFile } from '../../navfolder/open_member_file';
import { GifthistoryModel } from './gifthistory_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

/**
 * The page itself only builds the frame and the staff check. Gifts is created inside the StaffOnly
 * callback, so the query over all gifts starts when that callback's element is mounted and not
 * before.
 */
export function GifthistoryWidget() {
  createModel(GifthistoryModel, () => new GifthistoryModel());
  return (
    <div className="ma-page" data-testid="gifthistory-page" onClick={onPageBackgroundTap}>
      <PageTitleBar title="Historique cadeau" />
      <StaffOnly allow={(r) => atLeast(r.rankid, 'staff')}>{() => <Gifts />}</StaffOnly>
    </div>
  );
}

/**
 * Lists the gifts in the order the stream delivers them; no sorting or filtering happens here.
 */
function Gifts() {
  // Memoised without dependencies so that every render listens to the same stream instead of
  // opening the query again.
  const gifts = useStream(useMemo(() => allGifts(), []));
  // The spinner stands for "not arrived yet"; an empty history has data and shows an empty list.
  if (!gifts.hasData) return <PageSpinner />;
  return (
    <div data-testid="gift-history">
      {(gifts.data ?? []).map((g) => (
        <GiftCard key={g.reference.path} gift={g} />
      ))}
    </div>
  );
}

/**
 * Joins a gift with its winner, since the gift holds only a reference to him. Each card follows
 * its own winner, so cards fill in one by one. A waiting gift shows "En attente" alone; the giver
 * and the date appear only when given is set.
 */
function GiftCard({ gift }: { gift: GiftRecord }) {
  const router = useFFRouter();
  // The hook runs before the early return below, because React needs the same hooks in the same
  // order on every render.
  const winner = useMember(gift.giftuser);
  // As long as the winner has no data, a spinner takes the place of this card only. Past this line
  // the member is known, which the tap needs to open his file.
  if (!winner.hasData || !winner.data) return <PageSpinner />;
  // Held in a constant so that the click handler keeps the narrowed, defined type.
  const member = winner.data;
  return (
    <div className="ma-report" data-testid="gift-card" onClick={() => openMemberFile(router, member, 2)} style={{ cursor: 'pointer' }}>
      <div className="ma-row">
        <span>{member.displayName}</span>
        <span>{gift.name}</span>
      </div>
      <div className="ma-row">
        {gift.given ? <span className="ma-ok">Ok</span> : <span className="ma-waiting">En attente</span>}
        {gift.given && (
          <span>
            Donner par <LiveMemberName member={gift.giftgiver} />
          </span>
        )}
      </div>
      {gift.given && <div style={{ textAlign: 'end' }}>{`Le ${dateTimeFormat('d/M H:mm', gift.redemdate, 'fr')}`}</div>}
    </div>
  );
}
