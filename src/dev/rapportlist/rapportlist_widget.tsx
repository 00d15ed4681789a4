// "Liste de rapport": the members' problem reports. The open ones, oldest first, follow the
// database; the resolved history loads in live pages of 10 by time of resolution.
import { useMemo } from 'react';
import { openProblemReports, resolveProblemReport, resolvedProblemReportsQuery } from '../../backend/problem_report_data';
import type { BugreportRecord } from '../../backend/schema/bugreport_record';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useLocalizations } from '../../loomkit/internationalization';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { PagedList } from '../../navfolder/paged_list';
import { DeveloperOnly } from '../dev_access';
import { Icon } from '../../loomkit/icons';
import { DevIcon } from '../dev_icons';
import { DevTitleBar } from '../dev_title_bar';
import { WithMember, nameOf } from '../member_name';
import { RapportlistModel } from './rapportlist_model';
import '../../navfolder/member_pages.css';
import '../dev_pages.css';

/**
 * The content is passed as a function, so neither report list is requested unless DeveloperOnly
 * calls it.
 */
export function RapportlistWidget() {
  return (
    <div className="mp-page dev-page" data-testid="rapportlist-page" onClick={onPageBackgroundTap}>
      <DevTitleBar title="Liste de rapport" />
      <DeveloperOnly>{() => <RapportlistContent />}</DeveloperOnly>
    </div>
  );
}

/**
 * The two sections load differently: the open reports arrive as one stream and are drawn whole,
 * while the history goes through a paging controller held by the model. Both draw the same
 * ReportCard. With no open report the first section is blank under its heading, and emptyNotice is
 * switched off for the second.
 */
function RapportlistContent() {
  const model = createModel(RapportlistModel, () => new RapportlistModel());
  // Kept across redraws, so that drawing the page again does not ask for the open reports again.
  const open = useStream(useMemo(() => openProblemReports(), []));
  // This runs in every drawing with a query asked for anew. Keeping the pages already loaded
  // therefore relies on controllerFor treating an equal query as the same list.
  const history = model.resolved.controllerFor(resolvedProblemReportsQuery());
  return (
    <div className="dev-column dev-scroll" onClick={onPageBackgroundTap}>
      <h2 className="dev-heading">Problème signalés</h2>
      <div data-testid="open-reports">
        {!open.hasData ? <PageSpinner /> : (open.data ?? []).map((report) => <ReportCard key={report.reference.path} report={report} />)}
      </div>
      <h2 className="dev-heading">Historique des problèmes</h2>
      <div data-testid="resolved-reports">
        <PagedList
          className="dev-paged-list"
          controller={history}
          emptyNotice={false}
          itemKey={(report) => report.reference.path}
          renderItem={(report) => <ReportCard report={report} />}
        />
      </div>
    </div>
  );
}

/**
 * One card serves both lists, and report.resolve picks the end of its row: true shows a check with
 * the day from resolvedate, false shows the button that resolves the report. The button's result
 * is not awaited and nothing is changed locally, so the card keeps its button until a changed
 * report is drawn or the list drops it. The whole content waits on WithMember, which supplies the
 * reporter for the name.
 */
function ReportCard({ report }: { readonly report: BugreportRecord }) {
  const { languageCode } = useLocalizations();
  return (
    <div className="dev-card" data-testid="report-card">
      <WithMember reference={report.user}>
        {(reporter) => (
          <>
            <div className="dev-row">
              <span data-testid="reporter">{nameOf(reporter)}</span>
              <span>{dateTimeFormat('d/M', report.date, languageCode)}</span>
              {report.resolve ? (
                <span className="dev-resolved">
                  <Icon name="check" size={20} color="#9e9e9e" />
                  <span>{dateTimeFormat('d/M', report.resolvedate, languageCode)}</span>
                </span>
              ) : (
                <button type="button" className="dev-tap" aria-label="Résoudre" onClick={() => void resolveProblemReport(report.reference)}>
                  <DevIcon name="check_circle" size={24} color="#009688" />
                </button>
              )}
            </div>
            <hr className="dev-divider" />
            <div className="dev-problem">{report.problem}</div>
          </>
        )}
      </WithMember>
    </div>
  );
}
