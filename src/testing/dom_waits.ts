// React draws a delivery and runs a drawing's effects on its own scheduler; on a loaded machine
// that work was seen to come one to two seconds late, past Testing Library's one-second default.
// A page test whose steps follow such work waits as long as the project's polling wait does.
import { configure } from '@testing-library/react';

/** Testing Library's waits (findBy…, waitFor) in the calling test file give up after 5 s. */
export function waitAsLongAsOnALoadedMachine(): void {
  configure({ asyncUtilTimeout: 5000 });
}
