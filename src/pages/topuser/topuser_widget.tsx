// "TOP ORVANE": the 50 members with the most points among those who agreed to appear, live.
import { useMemo } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { memberRanking } from '../../backend/member_data';
import type { UserRecord } from '../../backend/schema/user_record';
import { useSignedInUserRecord } from '../../auth/auth_user_stream_widget';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { MemberIcon } from '../../navfolder/member_icons';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { rankingRowLook } from './ranking_rows';
import { TopuserModel } from './topuser_model';
import '../../navfolder/member_pages.css';

/**
 * Follows the ranking as a stream and draws one row per member, in the order the stream gives
 * them. Position is simply the place in that list, so the order of the data decides medals and
 * numbers.
 */
export function TopuserWidget() {
  const model = createModel(TopuserModel, () => new TopuserModel());
  const router = useFFRouter();
  // Created once per mount. Without the memo each render would make a new ranking and hand it to
  // useStream as a different source.
  const ranking = useMemo(() => memberRanking(), []);
  const rows = useStream(ranking);

  // Rows are keyed by document path, so a member who changes rank keeps the same row element while
  // its index changes. A ranking without data shows the spinner; an empty one shows an empty list.
  return (
    <div className="mp-page mp-topuser" data-testid="topuser-page" onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
      <PageTitleBar title="TOP ORVANE" />
      <div className="mp-topuser__points">
        <span>TOP 50 </span>
        <MyPoints />
      </div>
      <hr className="mp-divider" />
      <div className="mp-topuser__list">
        {!rows.hasData ? (
          <PageSpinner />
        ) : (
          (rows.data ?? []).map((member, i) => (
            <RankingRow
              key={member.reference.path}
              member={member}
              index={i}
              onOpen={() => router.pushNamed('userdev', { useris: serializeParam(member.reference, ParamType.DocumentReference) })}
            />
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Reads the signed-in member's record apart from the ranking, so the points appear even for a
 * member outside the list. No record, or no point value, gives 0.
 */
function MyPoints() {
  const member = useSignedInUserRecord();
  return <span data-testid="my-points">{`Mes Orvane points: ${member?.point ?? 0}`}</span>;
}

function RankingRow({ member, index, onOpen }: { member: UserRecord; index: number; onOpen: () => void }) {
  const viewer = currentUserReference();
  // References are compared with isEqual because two objects can point to the same document. With
  // nobody signed in the result is false, so no row is treated as the viewer's.
  const look = rankingRowLook(index, viewer !== undefined && viewer.isEqual(member.reference));
  const mark =
    look.mark.kind === 'medal' ? (
      <span className="mp-medal" aria-label={`Médaille ${look.mark.digit}`}>
        {look.mark.digit}
      </span>
    ) : look.mark.kind === 'person' ? (
      <MemberIcon name="person_solid" size={24} color="#ffffff" />
    ) : (
      <span>{look.mark.text}</span>
    );
  // The zero-based index becomes the one-based position shown to tests: index 0 is position 1. An
  // inert row gets neither the click handler nor the pointer cursor; both follow opensProfile.
  return (
    <div
      className="mp-rank-row"
      data-testid="ranking-row"
      data-position={index + 1}
      style={{ backgroundColor: look.card, cursor: look.opensProfile ? 'pointer' : undefined }}
      onClick={look.opensProfile ? onOpen : undefined}
    >
      <span className="mp-rank-row__mark">{mark}</span>
      <span className="mp-rank-row__name">{member.displayName}</span>
      <span className="mp-rank-row__points">{member.point}</span>
    </div>
  );
}
