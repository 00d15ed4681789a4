// Work left for the end of the event loop's turn, in a fixed order of phases: the live results
// changed during the turn are told to the connections first, then the frames queued meanwhile
// leave for the network. All of it runs in one pass.
type Phase = 'results' | 'network';
const ORDER: readonly Phase[] = ['results', 'network'];

const queued: Record<Phase, (() => void)[]> = { results: [], network: [] };
let scheduled = false;

/** Runs `work` at the end of this turn, in its phase (work added while the phases run runs too). */
export function atTurnEnd(phase: Phase, work: () => void): void {
  queued[phase].push(work);
  if (scheduled) return;
  scheduled = true;
  setImmediate(runTurnEnd);
}

function runTurnEnd(): void {
  scheduled = false;
  for (;;) {
    const phase = ORDER.find((p) => queued[p].length > 0);
    if (!phase) return;
    const works = queued[phase].splice(0);
    for (const work of works) work();
  }
}
