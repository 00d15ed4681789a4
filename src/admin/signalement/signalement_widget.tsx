// "Signalements": the member reports nobody dealt with yet, oldest first; the check mark resolves one.
import { useMemo } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { Icon } from '../../loomkit/icons';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { openReports, resolveReport } from '../../backend/report_data';
import { atLeast } from '../../../core/rank_thresholds';
import { StaffOnly } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PageTitleBar } from '../../navfolder/page_title_bar';
import { LiveMemberName } from '../member_rows/live_member_name';
import { openMemberFile } from '../../navfolder/open_member_file';
import { SignalementModel } from './signalement_model';
import '../../navfolder/member_pages.css';
import '../admin_pages.css';

/**
 * The query lives in `Reports` and not here, so it starts when `StaffOnly` draws the list, not
 * when the page opens.
 */
export function SignalementWidget() {
  createModel(SignalementModel, () => new SignalementModel());
  return (
    <div className="ma-page" data-testid="signalement-page" onClick={onPageBackgroundTap}>
      <PageTitleBar title="Signalements" />
      <StaffOnly allow={(r) => atLeast(r.rankid, 'staff')}>{() => <Reports />}</StaffOnly>
    </div>
  );
}

/**
 * The check mark changes nothing on screen by itself: a card goes once the stream no longer brings
 * its report. A failed write is swallowed, so the card then simply stays. Cards are keyed by
 * document path, which keeps each one's state with its own report when another leaves the list.
 */
function Reports() {
  const router = useFFRouter();
  // One query for the life of the list; the empty dependency list keeps redraws from building
  // another.
  const reports = useStream(useMemo(() => openReports(), []));
  // Covers loading only. An empty result passes on and draws an empty list.
  if (!reports.hasData) return <PageSpinner />;
  // Binds the router once for both names of a card. The parameter type is taken from
  // `openMemberFile`, so the two cannot drift apart.
  const open = (m: Parameters<typeof openMemberFile>[1]) => openMemberFile(router, m);
  return (
    <div data-testid="report-list">
      {(reports.data ?? []).map((r) => (
        <div key={r.reference.path} className="ma-report" data-testid="report-card">
          <div className="ma-row">
            <LiveMemberName member={r.userpost} prefix="Signaler par " onOpen={open} />
            <LiveMemberName member={r.useracuse} prefix="contre " onOpen={open} />
          </div>
          <div className="ma-row">
            <span>
              Raison: <span>{r.reason}</span>
            </span>
            <button type="button" className="ma-icon-btn" aria-label="Résolu" onClick={() => resolveReport(r.reference).catch(() => undefined)}>
              <Icon name="check" size={26} color="#26a69a" />
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
