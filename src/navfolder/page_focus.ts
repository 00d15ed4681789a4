import type { MouseEvent } from 'react';

/** A tap on a page's own background takes the focus away from its fields (hiding the keyboard). */
export function unfocusOnBackgroundTap(e: MouseEvent): void {
  if (e.target !== e.currentTarget) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
