// Who sees what in the panel. The boxes follow the viewer's own `rankid`, the scan icon the rank
// that his `grade` points to, the content tabs' controls the `moderateur` flag.
import { atLeast } from '../../../core/rank_thresholds';
import type { ViewerRights } from '../../navfolder/staff_access';

export type PanelButton =
  'QR CODE' | 'LISTE DES MEMBRES' | 'LISTE DES SIGNALEMENT' | 'NOTIFICATION' | 'NOTIFICATION SOIREE' | 'DJ' | 'LISTE DE JEUX' | 'HISTORIQUE DES CADEAUX';

export interface PanelBox {
  readonly title: 'Entrée' | 'Général' | 'Modération' | 'Patron' | 'Jeux';
  readonly buttons: readonly PanelButton[];
}

/** The camera scan is for phones and tablets: from this width on the "Entrée" box shows its title alone. */
export const DESKTOP_WIDTH = 991;

export function functionBoxes(rankid: number, moderateur: boolean, screenWidth: number): PanelBox[] {
  const boxes: PanelBox[] = [];
  if (atLeast(rankid, 'doorStaff')) boxes.push({ title: 'Entrée', buttons: screenWidth < DESKTOP_WIDTH ? ['QR CODE'] : [] });
  if (atLeast(rankid, 'staff')) boxes.push({ title: 'Général', buttons: ['LISTE DES MEMBRES'] });
  if (atLeast(rankid, 'staff')) boxes.push({ title: 'Modération', buttons: ['LISTE DES SIGNALEMENT'] });
  if (atLeast(rankid, 'owner')) boxes.push({ title: 'Patron', buttons: ['NOTIFICATION', 'NOTIFICATION SOIREE', 'DJ'] });
  if (atLeast(rankid, 'staff')) {
    boxes.push({ title: 'Jeux', buttons: moderateur ? ['LISTE DE JEUX', 'HISTORIQUE DES CADEAUX'] : ['HISTORIQUE DES CADEAUX'] });
  }
  return boxes;
}

export function showsScanIcon(gradeRankid: number): boolean {
  return atLeast(gradeRankid, 'staff');
}

/** The panel opens for staff, and for moderators for the content tabs. */
export function opensPanel(rights: ViewerRights): boolean {
  return atLeast(rights.rankid, 'doorStaff') || rights.moderateur;
}

/** The function and statistics tabs are staff's; the content tabs show to moderators too. */
export function seesStaffTabs(rights: ViewerRights): boolean {
  return atLeast(rights.rankid, 'doorStaff');
}
