// The redraws of a page that its one-shot counts follow. A count is asked again when the page
// around it is drawn again for a reason of its own (a tab switch, a dialog closed over it, a change
// of what it follows, the page shown again after the pages above it were closed, a router refresh),
// but not when React merely renders a component again: those renders are far more frequent than
// the page's redraws and tell nothing new.
import { createContext, useContext, useReducer, type ReactNode } from 'react';

/** How many times the enclosing page has been drawn again so far; only ever goes up. */
const PageRedrawContext = createContext(0);

/** The enclosing page's redraws, for the counts below it; 0 outside any page. */
export function usePageRedraws(): number {
  return useContext(PageRedrawContext);
}

/** Hands `redraws` to the counts below. Nested pages and components add their own to the outer
 * count, so the sum changes whenever any of them does. */
export function PageRedraws({ redraws, children }: { readonly redraws: number; readonly children: ReactNode }) {
  return <PageRedrawContext.Provider value={redraws}>{children}</PageRedrawContext.Provider>;
}

/**
 * A page's (or a component's) own redraw: `redraw()` draws it again, and `redraws` tells the
 * counts below it so. `redraws` adds the enclosing redraws (the router's) and `followed`: version
 * numbers of what the page follows (the app state), which draw it again when they move.
 */
export function usePageRedraw(...followed: number[]): { readonly redraws: number; readonly redraw: () => void } {
  const outer = usePageRedraws();
  const [own, redraw] = useReducer((n: number) => n + 1, 0);
  return { redraws: followed.reduce((sum, v) => sum + v, outer + own), redraw };
}
