import type { MouseEvent } from 'react';

/** A tap on a control inside something tappable (a card, a row): the control acts, what lies under
 * it does not. */
export function insideCard(run: () => void): (e: MouseEvent) => void {
  return (e) => {
    e.stopPropagation();
    run();
  };
}
