// "DEV PANEL": the entry of the developer area. The report button carries the number of open
// problem reports, read once per drawing (not followed live).
import { useEffect, useState } from 'react';
import { openProblemReportCount } from '../../backend/problem_report_data';
import { CountBadge } from '../../loomkit/count_badge';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { DeveloperOnly } from '../dev_access';
import { pinkButton } from '../dev_buttons';
import { DevTitleBar } from '../dev_title_bar';
import { DevpanelModel } from './devpanel_model';
import '../../navfolder/member_pages.css';
import '../dev_pages.css';

export function DevpanelWidget() {
  return (
    <div className="mp-page dev-page" data-testid="devpanel-page" onClick={onPageBackgroundTap}>
      <DevTitleBar title="DEV PANEL" />
      <DeveloperOnly>{() => <DevpanelContent />}</DeveloperOnly>
    </div>
  );
}

function DevpanelContent() {
  createModel(DevpanelModel, () => new DevpanelModel());
  const router = useFFRouter();
  const count = useOpenReportCount();
  const open = (name: string) => () => router.pushNamed(name);
  return (
    <div className="dev-column dev-column--center" onClick={onPageBackgroundTap}>
      <FFButtonWidget text="TEST PAGE" onPressed={open('devpage')} options={pinkButton} />
      {count === undefined ? (
        <PageSpinner />
      ) : (
        <CountBadge count={count} badgeColor="#e53935">
          <FFButtonWidget text="REPORT PAGE" onPressed={open('Rapportlist')} options={pinkButton} />
        </CountBadge>
      )}
      <FFButtonWidget text="SIGNALEMENT" onPressed={open('devpage')} options={pinkButton} />
      <FFButtonWidget text="CONVO" onPressed={open('devconvo')} options={pinkButton} />
      <FFButtonWidget text="LISTE UTILISATEURS" onPressed={open('userlistadmin')} options={pinkButton} />
      <FFButtonWidget text="PHOTO V2" onPressed={open('userlistadmin')} options={pinkButton} />
    </div>
  );
}

/** The open count, asked again whenever the panel shows anew (coming back from a page above);
 * the shown value stays until a new one arrives, and a failed count keeps the spinner. */
function useOpenReportCount(): number | undefined {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const ask = () => {
      openProblemReportCount().then(
        (n) => live && setCount(n),
        () => undefined,
      );
    };
    ask();
    const onVisible = () => {
      if (document.visibilityState === 'visible') ask();
    };
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('popstate', ask);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('popstate', ask);
    };
  }, []);
  return count;
}
