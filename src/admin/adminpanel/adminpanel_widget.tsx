// "GESTION": the staff's administration panel. Five tabs: the function boxes by rank, the club's
// articles, albums and nights, and the statistics.
import { useEffect, useReducer } from 'react';
import { Icon } from '../../loomkit/icons';
import { LoomkitButtonTabBar } from '../../loomkit/loomkit_button_tabbar';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { createModel } from '../../loomkit/loomkit_model';
import { useFFRouter } from '../../loomkit/nav/nav';
import { CircularSpinner } from '../../loomkit/page_spinner';
import { NoAccessView, StaffOnly, useViewerRights } from '../../navfolder/staff_access';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { AdminpanelModel, PANEL_TABS, type PanelPass } from './adminpanel_model';
import { EventTab, NewsTab, PhotoTab } from './content_tabs';
import { FunctionTab } from './function_tab';
import { opensPanel, seesStaffTabs, showsScanIcon } from './panel_gates';
import { StatTab } from './stat_tab';
import '../admin_pages.css';

/**
 * Owns the model and the redraw count and hands both to the tabs. The scan icon sits in the
 * header, outside StaffOnly, so it needs a gate of its own; the tabs are built only through
 * StaffOnly's child function.
 */
export function AdminpanelWidget({ roulette = 'roulette' }: { readonly roulette?: string }) {
  const model = createModel(AdminpanelModel, () => new AdminpanelModel());
  const router = useFFRouter();
  // Every redraw counts: the content and statistics queries start again at each one.
  const [generation, redraw] = useReducer((n: number) => n + 1, 0);
  // Mounting redraws once, taking the count from 0 to 1, and from then on every notice of the tab
  // controller adds one. Switching tabs therefore also rebuilds the queries, those of the hidden
  // tabs included.
  useEffect(() => {
    redraw();
    // What addListener returns becomes the effect's cleanup, so the subscription ends with the
    // page or when the model changes.
    return model.tabBarController.addListener(redraw);
  }, [model]);

  return (
    <div className="ad-page" ref={model.unfocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.unfocusNode)}>
      <header className="ad-appbar">
        <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.pushNamed('accoutsetting')} />
        <button type="button" className="ad-appbar__title ad-appbar__title--button" onClick={() => router.pushNamed('home')}>
          GESTION
        </button>
        <ScanIcon />
      </header>
      <StaffOnly allow={opensPanel}>{() => <PanelTabs model={model} roulette={roulette} generation={generation} redraw={redraw} />}</StaffOnly>
    </div>
  );
}

/**
 * Has three outcomes: a spinner while the grade's rank is undefined, the button from the staff
 * threshold on, and otherwise nothing. Rank 10 gives nothing, rank 11 the button. The outer span
 * is rendered in all three cases, so the header keeps its third element.
 */
function ScanIcon() {
  const router = useFFRouter();
  const rights = useViewerRights();
  return (
    <span className="ad-appbar__side">
      {rights?.gradeRankid === undefined ? (
        <CircularSpinner size={24} />
      ) : showsScanIcon(rights.gradeRankid) ? (
        <LoomkitIconButton
          icon={<Icon name="qr_code_scanner" size={30} color="#ffffff" />}
          label="Scanner une carte"
          onPressed={() => router.pushNamed('qrcodeuser')}
        />
      ) : null}
    </span>
  );
}

/**
 * All five tab bodies stay mounted and only their hidden attribute changes. A tab thus keeps its
 * last rows when the viewer leaves it, but it also goes on querying while out of sight.
 */
function PanelTabs({ model, roulette, generation, redraw }: PanelPass & { readonly roulette: string }) {
  const rights = useViewerRights();
  // Rights not yet known count as no staff. A moderator of rank 9 gets past StaffOnly and still
  // sees NoAccessView in the first and last tabs, with the three content tabs open to him.
  const staff = rights !== undefined && seesStaffTabs(rights);
  // Until the rights are known this is false, so the editing controls appear late rather than too
  // early.
  const moderator = rights?.moderateur ?? false;
  // The index is read from the controller during rendering and is not React state; it is current
  // because the listener in AdminpanelWidget redraws the parent.
  const tab = model.tabBarController.index;
  return (
    <div className="ad-tabs">
      <LoomkitButtonTabBar tabs={PANEL_TABS} controller={model.tabBarController} outerPadding={{ start: 12, end: 12, top: 4, bottom: 4 }} />
      <div className="ad-tab" hidden={tab !== 0}>
        {staff ? <FunctionTab model={model} redraw={redraw} /> : <NoAccessView />}
      </div>
      <div className="ad-tab" hidden={tab !== 1}>
        <NewsTab moderator={moderator} generation={generation} />
      </div>
      <div className="ad-tab" hidden={tab !== 2}>
        <PhotoTab moderator={moderator} generation={generation} />
      </div>
      <div className="ad-tab" hidden={tab !== 3}>
        <EventTab moderator={moderator} generation={generation} model={model} redraw={redraw} />
      </div>
      <div className="ad-tab" hidden={tab !== 4}>
        {staff ? <StatTab roulette={roulette} generation={generation} /> : <NoAccessView />}
      </div>
    </div>
  );
}
