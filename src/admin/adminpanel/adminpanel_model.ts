/*
 * Keeps the panel's state between redraws: the tab controller, the focus node and the records that
 * the tabs' actions leave behind. These are plain fields, so writing one shows nothing by itself;
 * the writer must also call the redraw that comes with PanelPass.
 */
import type { EventRecord } from '../../backend/schema/event_record';
import type { ScanneduserRecord } from '../../backend/schema/scanneduser_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { TabController } from '../../loomkit/loomkit_button_tabbar';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import type { SoundPlayer } from '../../platform/audio/sound_player';
import { PageFocusNode } from '../../navfolder/page_focus';
import type { ScanStepModel } from '../scan_step';
import type { NightStartModel } from './night_start';

/**
 * The position is the tab index: the controller takes its length from here, while the panel
 * compares that index with 0 to 4, so a reordering must change both places.
 */
export const PANEL_TABS = ['Fonction', 'News', 'Photo', 'Event', 'Stat'] as const;

/** What the panel hands down to its tabs: its model, its redraw count (the queries are built
 * again at each redraw) and its redraw. */
export interface PanelPass {
  readonly model: AdminpanelModel;
  readonly generation: number;
  readonly redraw: () => void;
}

export class AdminpanelModel extends LoomkitModel implements ScanStepModel, NightStartModel {
  readonly unfocusNode = new PageFocusNode();
  tabBarController = new TabController(PANEL_TABS.length, 0);
  scannedCode = '';
  soundPlayer: SoundPlayer | undefined;
  doorListRecord: ScanneduserRecord | undefined;
  nightRecipients: UserRecord[] = [];
  createdEvent: EventRecord | undefined;

  initState(): void {
    // This replaces the controller made with the field, so a listener belongs on the model's
    // controller after this has run; one added before would stay on the old object.
    this.tabBarController = new TabController(PANEL_TABS.length, 0);
  }

  dispose(): void {
    this.unfocusNode.dispose();
  }
}
