import { LoomkitModel } from '../../loomkit/loomkit_model';
import { TabController } from '../../loomkit/loomkit_button_tabbar';

export const USERINFO_TABS = ['Conso', 'Info', 'Cadeau', 'Option'] as const;

/** The tab a `tab` parameter opens: above 3 the last one, below 0 the first. */
export function initialTab(tab: number | undefined): number {
  const t = tab ?? 1;
  return Math.max(0, Math.min(t, USERINFO_TABS.length - 1));
}

export class UserinfoModel extends LoomkitModel {
  tabBarController: TabController | undefined;
  /** The moderator tick; absent until first drawn. */
  checkboxValue1: boolean | undefined;
  /** The hidden-profile tick; absent until first drawn. */
  checkboxValue2: boolean | undefined;

  get tabBarCurrentIndex(): number {
    return this.tabBarController?.index ?? 0;
  }

  initState(): void {}

  dispose(): void {
    this.tabBarController?.dispose();
    this.tabBarController = undefined;
  }
}
