import { atLeast } from '../../../core/rank_thresholds';
import { dateTimeGte, futureDate } from '../../loomkit/custom_functions';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { PageFocusNode } from '../../navfolder/page_focus';

export class ScannedtypeModel extends LoomkitModel {
  readonly unfocusNode = new PageFocusNode();

  initState(): void {}

  dispose(): void {
    this.unfocusNode.dispose();
  }
}

/** The 12-hour rule on the phone's clock: no entry yet, or 12 hours or more since the last one. */
export function entryIsValid(lastentry: Date | undefined, now: Date): boolean {
  return lastentry === undefined || dateTimeGte(now, futureDate(lastentry));
}

/** "AJOUT VESTIAIRE" follows the scanned member's own `rankid`, whoever looks. */
export function offersCloakroom(memberRankid: number | undefined): boolean {
  return atLeast(memberRankid, 'staff');
}

/** The developer card follows the viewer's own `rankid`. */
export function showsDeveloperCard(viewerRankid: number | undefined): boolean {
  return atLeast(viewerRankid, 'developer');
}
