// Member search over 5,000 members, as staff see it: the built app in Chromium at phone size against
// a real backend. Each round types a surname with one typo into "Info membre" in one input event;
// the time counted runs from the end of the 800 ms quiet period (the search starting: the whole
// "user" collection read once and matched) to the hit rows being on screen.
import { summarize } from './samples';
import { serveApp, signUp } from './served_app';
import { runWhenMain } from './standalone';

export const MEMBERS = 5000;
const ROUNDS = 20;
const WARM_UP = 2;
/**
 * Subtracted from each measured time, so it has to equal the quiet period the page itself waits; a
 * difference would shift every sample by that amount.
 */
const DEBOUNCE_MS = 800;
export const MEMBER_SEARCH_P95_TARGET_MS = 300;

const FIRST = ['Léa', 'Hugo', 'Chloé', 'Lucas', 'Manon', 'Nathan', 'Camille', 'Enzo', 'Sarah', 'Louis', 'Inès', 'Jules', 'Emma', 'Noah', 'Zoé', 'Adam'];
const LAST = [
  'Martin',
  'Bernard',
  'Dubois',
  'Thomas',
  'Robert',
  'Richard',
  'Petit',
  'Durand',
  'Leroy',
  'Moreau',
  'Simon',
  'Laurent',
  'Lefebvre',
  'Michel',
  'Garcia',
  'David',
  'Bertrand',
  'Roux',
  'Vincent',
  'Fournier',
  'Morel',
  'Girard',
  'Andre',
  'Lefevre',
  'Mercier',
  'Dupont',
  'Lambert',
  'Bonnet',
  'Francois',
  'Martinez',
  'Legrand',
  'Garnier',
  'Faure',
  'Rousseau',
  'Blanc',
  'Guerin',
  'Muller',
  'Henry',
  'Roussel',
  'Nicolas',
  'Perrin',
  'Morin',
  'Mathieu',
  'Clement',
  'Gauthier',
  'Dumont',
  'Lopez',
  'Fontaine',
  'Chevalier',
  'Robin',
];

/** One letter pair swapped: the typo a fast thumb makes. */
const withTypo = (word: string) => (word.length < 4 ? word : word.slice(0, 1) + word[2] + word[1] + word.slice(3));

export interface SearchFigures {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  readonly rounds: number;
}

export async function benchMemberSearch(): Promise<SearchFigures> {
  const served = await serveApp('orvane-member-search-', { passwordHashCost: 1024 });
  const { ctx } = served.server;
  try {
    for (let i = 0; i < MEMBERS; i++) {
      const prenom = FIRST[i % FIRST.length];
      // The surname moves on once per 16 first names: member 17 is Hugo Bernard. The 16 × 50 pairs
      // repeat after 800 members, so each surname belongs to at least 96 of the 5,000.
      const nom = LAST[Math.floor(i / FIRST.length) % LAST.length];
      // The phone numbers stay distinct and eight digits long after the 06: the last member's is
      // 10,000,000 + 4,999 × 7,919 = 49,587,081.
      await ctx.db.form.setDocument(`user/m${String(i).padStart(5, '0')}`, {
        uid: `m${i}`,
        prenom,
        nom,
        display_name: `${prenom.toLowerCase()}${i}`,
        phone_number: `06${String(10_000_000 + i * 7919).slice(-8)}`,
        email: `m${i}@example.test`,
        profileok: i % 5 !== 0,
        notvisible: i % 7 === 0,
        rankid: 1,
      });
    }
    const staff = await signUp(served.origin, 'staff@example.test');
    await ctx.db.form.setDocument(`user/${staff.uid}`, { uid: staff.uid, rankid: 20, display_name: 'Chef' });

    const page = await served.signedInPage(staff.refreshToken, '/membersearch');
    await page.getByLabel('Info membre').waitFor({ state: 'visible', timeout: 30_000 });

    const samples: number[] = [];
    for (let round = 0; round < ROUNDS + WARM_UP; round++) {
      // Steps of 7 through 50 surnames give a different one in each of the 22 rounds: round 0
      // types "Mratin" for Martin, round 1 "Druand" for Durand.
      const text = withTypo(LAST[(round * 7) % LAST.length]);
      // Typing, clock and observer all run inside the page, so no round trip to Playwright enters
      // the figure. The function is sent there as source, so the text and the delay must come in
      // as arguments.
      const elapsed = await page.evaluate(
        ([text, debounceMs]) =>
          new Promise<number>((resolve, reject) => {
            const input = document.querySelector<HTMLInputElement>('[data-route="membersearch"] input[aria-label="Info membre"]')!;
            const hits = document.querySelector('[data-route="membersearch"] [data-testid="search-hits"]')!;
            // The previous round's rows may still be listed. Only a non-empty list that differs
            // from this snapshot ends the round, so clearing the old hits does not count.
            const before = hits.innerHTML;
            const observer = new MutationObserver(() => {
              if (hits.innerHTML === before || hits.children.length === 0) return;
              observer.disconnect();
              // The rows are in the document: wait for the frame that paints them.
              requestAnimationFrame(() => resolve(performance.now() - started - debounceMs));
            });
            observer.observe(hits, { childList: true, subtree: true, characterData: true });
            // The prototype's own setter bypasses any value property a UI framework has put on the
            // element; React, for one, ignores an input event when its tracked value appears
            // unchanged.
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            setValue.call(input, text);
            // Taken just before the event that starts the quiet period. Rows painted 1,050 ms
            // later give a sample of 250 ms.
            const started = performance.now();
            input.dispatchEvent(new Event('input', { bubbles: true }));
            // Never cleared: once the round has resolved, the late reject has no effect.
            setTimeout(() => reject(new Error(`no hits for ${text}`)), 15_000);
          }),
        [text, DEBOUNCE_MS] as const,
      );
      // Rounds 0 and 1 are warm-up, which leaves 20 samples.
      if (round >= WARM_UP) samples.push(elapsed);
    }
    return { ...summarize(samples), rounds: samples.length };
  } finally {
    await served.close();
  }
}

export function formatMemberSearch(f: SearchFigures): string {
  const ok = f.p95 <= MEMBER_SEARCH_P95_TARGET_MS;
  return `member search, ${MEMBERS} members (${f.rounds} rounds, end of debounce to hits on screen)   median ${f.median.toFixed(1)} ms   p95 ${f.p95.toFixed(1)} ms   max ${f.max.toFixed(1)} ms   target p95 <= ${MEMBER_SEARCH_P95_TARGET_MS} ms — ${ok ? 'met' : 'NOT met'}`;
}

runWhenMain(/member_search\.ts$/, benchMemberSearch, formatMemberSearch);
