// The page's focus target: a tap on the page background moves the focus to the page itself, which
// hides the keyboard; when the page cannot take it, the focus is simply cleared.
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

/** The page background's tap: only taps on the background itself, not on its controls. */
export function onPageBackgroundTap(node: PageFocusNode, event: MouseEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  if (node.canRequestFocus) node.requestFocus();
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
