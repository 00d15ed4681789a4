// Which cards of the member file's options a viewer sees: by his own `rankid` field. The ranks he
// may hand out are bounded by another source, the rank his `grade` names.
import { atLeast } from '../../../core/rank_thresholds';
import type { ViewerRights } from '../../navfolder/staff_access';

export interface OptionCards {
  readonly rankAndModerator: boolean;
  readonly wheelAndBadges: boolean;
  readonly pseudonym: boolean;
  readonly sanctions: boolean;
  readonly hiddenProfile: boolean;
}

export function optionCards(rights: Pick<ViewerRights, 'rankid'>): OptionCards {
  return {
    rankAndModerator: atLeast(rights.rankid, 'owner'),
    wheelAndBadges: atLeast(rights.rankid, 'owner'),
    pseudonym: atLeast(rights.rankid, 'staff'),
    sanctions: true,
    hiddenProfile: atLeast(rights.rankid, 'developer'),
  };
}

/** The highest `rankid` the viewer may give: his grade's rank (0 without a grade; undefined until
 * that rank has arrived). */
export function rankChoiceLimit(rights: Pick<ViewerRights, 'gradeRankid'>): number | undefined {
  return rights.gradeRankid;
}
