// "LISTE DES MEMBRE": every complete, shown profile, live; the search icon opens the member search.
import { useMemo } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { directoryMembers } from '../../backend/member_data';
import { atLeast } from '../../../core/rank_thresholds';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { ListedMember } from '../member_rows/member_row';
import { Userlistv2Model } from './userlistv2_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

/**
 * Frames the live directory with a title bar and a search button. The model is created but its
 * result is not kept, as the page reads nothing from it.
 */
export function Userlistv2Widget({ tabconso }: { tabconso?: number }) {
  createModel(Userlistv2Model, () => new Userlistv2Model());
  const router = useFFRouter();
  return (
    <div className="ma-page" data-testid="userlistv2-page" onClick={onPageBackgroundTap}>
      <PageTitleBar
        title="LISTE DES MEMBRE"
        end={
          <LoomkitIconButton
            label="Rechercher"
            icon={<Icon name="search" size={28} color="#ffffff" />}
            borderColor="transparent"
            cornerRadius={30}
            squareSize={50}
            onPressed={() => router.pushNamed('membersearch')}
          />
        }
      />
      <StaffOnly allow={(r) => atLeast(r.rankid, 'staff')}>{() => <Directory tabconso={tabconso} />}</StaffOnly>
    </div>
  );
}

/**
 * Draws a row for each member the stream delivers, without paging or a cap, unlike the paged
 * lists. As a component of its own under StaffOnly, it asks for the members only once it is
 * rendered.
 */
function Directory({ tabconso }: { tabconso?: number }) {
  // The empty dependency list hands useStream the same stream on each render; calling
  // directoryMembers() directly would give it a new call's result every time.
  const members = useStream(useMemo(() => directoryMembers(), []));
  // The spinner stands for data that has not arrived; an empty directory draws an empty list.
  if (!members.hasData) return <PageSpinner />;
  return (
    <div data-testid="directory-list">
      {(members.data ?? []).map((m) => (
        <ListedMember key={m.reference.path} member={m} list="directory" tabconso={tabconso} />
      ))}
    </div>
  );
}
