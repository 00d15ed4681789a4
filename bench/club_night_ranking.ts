// How the club night's apps' rankings are checked against the backend's (shared by the benchmark's
// main thread and its apps' threads).

/** What the apps' rankings, made from their frames as the app's local form makes them, show. */
export interface RankingCheck {
  /** Apps whose ranking at the end differs from the backend's. */
  readonly disagree: number;
  /** Changes frames that did not follow the version the app had (a version skipped). */
  readonly gaps: number;
  /** Ranking deliveries awaited and not had (one per app). */
  readonly lost: number;
  /** Of those, the ones whose state no version of the backend's ranking held (the witness app,
   * which had every version, never saw it): the writes reached the backend in another order than
   * they were sent, and the ranking the sender's order gives never was. */
  readonly neverHeld: number;
  /** Versions of the ranking the witness app did not get one by one (its check is then partial). */
  readonly witnessSkipped: number;
  /** A few of the lost states never held, as "write n: id needle". */
  readonly examples: string[];
  /** The other deliveries not had, per query ("me 3, conv 12"). */
  readonly others: string;
}

/** The ranking as compared between the apps and the backend: each member's place, points and entries. */
export function rankingDigest(docs: readonly { id: string; data: unknown }[]): string {
  return docs
    .map((d) => {
      const data = d.data as { point?: unknown; entrycout?: unknown };
      return `${d.id}:${JSON.stringify(data.point)}:${JSON.stringify(data.entrycout)}`;
    })
    .join(',');
}
