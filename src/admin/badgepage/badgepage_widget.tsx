// "Badge": the badges a member holds, each taken away by its trash icon; "+" opens every badge
// to give one.
import { useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { showDialog } from '../../loomkit/dialogs';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { PageSpinner } from '../../loomkit/page_spinner';
import { heldBadges, takeBadgeAway } from '../../backend/badge_data';
import { useSharedStream } from '../../backend/live_document';
import { atLeast } from '../../../core/rank_thresholds';
import { StaffOnly, useViewerRights } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { BadgelistWidget } from '../badgelist/badgelist_widget';
import { BadgepageModel } from './badgepage_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

/**
 * The page works on the member passed as userbadge. Both ways to change his badges, the "+" button
 * and the trash icons, need the owner rank; the button tests it here and the list tests it through
 * StaffOnly, so a change of rank has to be made in both places.
 */
export function BadgepageWidget({ userbadge }: { userbadge?: DocumentReference }) {
  createModel(BadgepageModel, () => new BadgepageModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A reference into another collection counts as no member: a path such as badge/x gives
  // undefined, and then neither the "+" button nor the list is rendered.
  const member = userbadge?.collectionId === 'user' ? userbadge : undefined;
  const rights = useViewerRights();
  // While the rights are still undefined the button stays hidden, so it cannot appear first and
  // vanish once a lower rank is known.
  const allowed = rights !== undefined && atLeast(rights.rankid, 'owner');
  return (
    <div className="ma-page" data-testid="badgepage-page" onClick={onPageBackgroundTap}>
      <PageTitleBar
        title="Badge"
        end={
          allowed &&
          member && (
            <LoomkitIconButton
              label="Ajouter un badge"
              icon={<Icon name="add" size={30} color="#ffffff" />}
              borderColor="transparent"
              cornerRadius={30}
              squareSize={50}
              onPressed={async () => {
                // The promise settles when the dialog closes, so the handler pauses here for as
                // long as the list is open.
                await showDialog((close) => <BadgelistWidget userref={member} close={() => close()} />, {
                  label: 'Liste des badges',
                  backgroundColor: 'transparent',
                });
                // The redraw comes after the dialog has closed, whether or not a badge was given.
                redraw();
              }}
            />
          )
        }
      />
      <StaffOnly allow={(r) => atLeast(r.rankid, 'owner')}>{() => member && <HeldBadges member={member} />}</StaffOnly>
    </div>
  );
}

/**
 * Mounted only for an owner and with a valid member, so the stream below is not opened for other
 * viewers. The trash button keeps no local state: a card leaves when the stream delivers a list
 * without it, and a failed removal is swallowed with the card still in place.
 */
function HeldBadges({ member }: { member: DocumentReference }) {
  // heldBadges is passed as a function next to its argument, not called here, which leaves it to
  // the hook to open the stream for this member.
  const badges = useSharedStream(heldBadges, member);
  // No data yet shows the spinner, whereas an empty list is data and renders an empty container.
  if (!badges.hasData) return <PageSpinner />;
  return (
    <div data-testid="held-badges">
      {(badges.data ?? []).map((b) => (
        <div key={b.reference.path} className="ma-badge-card" data-testid="held-badge">
          <span>{b.titre}</span>
          <button type="button" className="ma-icon-btn" aria-label="Retirer" onClick={() => takeBadgeAway(b.reference, member).catch(() => undefined)}>
            <Icon name="delete" size={24} color="#ff5963" />
          </button>
        </div>
      ))}
    </div>
  );
}
