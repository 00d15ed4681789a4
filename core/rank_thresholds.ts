// The rank numbers from which a member holds each staff right. The app's gates and the backend's
// access rules both read this table, so a page never shows what the backend would refuse.
export const RANK_THRESHOLDS = {
  /** Door staff: the door check, the cloakroom, the member file. */
  doorStaff: 10,
  /** Staff: member lists, reports, deletions. */
  staff: 11,
  /** Owner: start of the night, ranks, group pushes. */
  owner: 20,
  /** Developer: the developer area. */
  developer: 30,
} as const;

export type RankThreshold = keyof typeof RANK_THRESHOLDS;

export function atLeast(rankid: number | undefined, threshold: RankThreshold): boolean {
  return (rankid ?? 0) >= RANK_THRESHOLDS[threshold];
}

/** The ranks that make up a member group (not a right): the VIP and the DJs. */
export const RANK_GROUPS = {
  vip: 2,
  dj: 5,
} as const;
