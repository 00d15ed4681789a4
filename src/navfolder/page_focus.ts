// The pages' focus rule: a tap on a page's background takes the focus away from its fields, which
// hides the keyboard. The page's focus node takes the focus when it can; otherwise it is cleared.
import type { MouseEvent } from 'react';

export class PageFocusNode {
  private element: HTMLElement | null = null;

  /** Ref callback for the page's root element (which needs tabIndex -1). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get canRequestFocus(): boolean {
    return this.element?.isConnected ?? false;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  dispose(): void {
    this.element = null;
  }
}

/** Moves the focus to the page's node when it can take it (a page without one passes none), else clears it. */
export function unfocusPage(node?: PageFocusNode): void {
  if (node?.canRequestFocus) node.requestFocus();
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The page background's tap: only taps on the background itself, not on its controls. */
export function onPageBackgroundTap(event: MouseEvent<HTMLElement>, node?: PageFocusNode): void {
  if (event.target !== event.currentTarget) return;
  unfocusPage(node);
}
