// Who keeps the club's content, in one place: the pages' gates and the backend's rules both ask
// these questions of the member's own `rankid` and `moderateur`.
import { atLeast, RANK_GROUPS, RANK_THRESHOLDS } from '../rank_thresholds';

export interface ContentRightsHolder {
  readonly rankid: number;
  readonly moderateur: boolean;
}

/** Nights, albums, photos, articles and the games' switches. */
export const keepsContent = (m: ContentRightsHolder): boolean => m.moderateur;

/** The owner's tools: the DJ registry and the group pushes. */
export const ownsClub = (m: ContentRightsHolder): boolean => atLeast(m.rankid, 'owner');

/** The DJ editor serves the registry and the night editor's picker. */
export const editsDjs = (m: ContentRightsHolder): boolean => ownsClub(m) || keepsContent(m);

/** The song queue: the DJs, the developers, and the moderators who reach it from the games list. */
export const worksSongQueue = (m: ContentRightsHolder): boolean => m.rankid === RANK_GROUPS.dj || m.rankid >= RANK_THRESHOLDS.developer || m.moderateur;
