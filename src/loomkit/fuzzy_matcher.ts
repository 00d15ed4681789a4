// The fuzzy text matcher of the member searches. Each entry has a few text terms; a query scores
// each term on one scale: 0 when the query equals the term, growing with the typing errors needed
// to find the query inside the term, relative to the query's length. An entry is a hit when its
// best term scores below the threshold (1.5), and hits come best score first, ties in entry order.
//
// Score of a query q (length m) against a term t, both compared without case or accents:
//   e = fewest edits (insert, delete, substitute, swap of two neighbours) that turn q into some
//       stretch of t (a prefix, a middle part, a suffix or all of t);
//   score = 4·e/m + 0.1·(1 − m/max(m, |t|)).
// So a query equal to the term scores 0, a part of it (a prefix while typing) scores below 0.1,
// one typo in a query of 3 or more letters stays a hit (4/3 + … < 1.5), and a query that is
// mostly wrong (e ≥ 3m/8) is not. An empty query matches nothing.

export const DEFAULT_THRESHOLD = 1.5;

export interface FuzzyHit<T> {
  readonly item: T;
  readonly score: number;
  /** Index of the best term. */
  readonly term: number;
}

/** Lower case, accents dropped: "Élodie" and "elodie" are the same text here. */
export function normalizeForMatch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Fewest edits turning `q` into a stretch of `t` (optimal string alignment, free start and end in t). */
export function substringEditDistance(q: string, t: string): number {
  const m = q.length;
  const n = t.length;
  if (m === 0) return 0;
  // rows[i][j]: edits for q[0..i) ending at t[j); row 0 is all zeros (the stretch may start anywhere).
  let prev2 = new Array<number>(n + 1).fill(0);
  let prev = new Array<number>(n + 1).fill(0);
  let cur = new Array<number>(n + 1).fill(0);
  for (let i = 1; i <= m; i++) {
    cur[0] = i;
    const qc = q.charCodeAt(i - 1);
    for (let j = 1; j <= n; j++) {
      const tc = t.charCodeAt(j - 1);
      let best = prev[j - 1] + (qc === tc ? 0 : 1);
      const del = prev[j] + 1;
      if (del < best) best = del;
      const ins = cur[j - 1] + 1;
      if (ins < best) best = ins;
      if (i > 1 && j > 1 && qc === t.charCodeAt(j - 2) && q.charCodeAt(i - 2) === tc) {
        const swap = prev2[j - 2] + 1;
        if (swap < best) best = swap;
      }
      cur[j] = best;
    }
    [prev2, prev, cur] = [prev, cur, prev2];
  }
  let min = Infinity;
  for (let j = 0; j <= n; j++) if (prev[j] < min) min = prev[j];
  return min;
}

/** The score of an already normalised query against an already normalised term. */
export function scoreNormalized(q: string, t: string): number {
  const m = q.length;
  if (m === 0) return Infinity;
  const e = substringEditDistance(q, t);
  return (4 * e) / m + 0.1 * (1 - m / Math.max(m, t.length));
}

export function fuzzyScore(query: string, term: string): number {
  return scoreNormalized(normalizeForMatch(query), normalizeForMatch(term));
}

/** Matches entries whose terms are given by `termsOf`; hits best first, equal scores in entry order. */
export class FuzzyMatcher<T> {
  private readonly entries: { item: T; terms: string[] }[];

  constructor(
    items: readonly T[],
    termsOf: (item: T) => readonly string[],
    private readonly threshold = DEFAULT_THRESHOLD,
  ) {
    this.entries = items.map((item) => ({ item, terms: termsOf(item).map(normalizeForMatch) }));
  }

  search(query: string): FuzzyHit<T>[] {
    const q = normalizeForMatch(query);
    if (q.length === 0) return [];
    const hits: (FuzzyHit<T> & { at: number })[] = [];
    this.entries.forEach(({ item, terms }, at) => {
      let score = Infinity;
      let term = -1;
      terms.forEach((t, i) => {
        const s = scoreNormalized(q, t);
        if (s < score) {
          score = s;
          term = i;
        }
      });
      if (score < this.threshold) hits.push({ item, score, term, at });
    });
    hits.sort((a, b) => a.score - b.score || a.at - b.at);
    return hits.map(({ item, score, term }) => ({ item, score, term }));
  }
}
