/*
 * Checks that a tap landing between the tab bar's first drawing and its subscription to the
 * controller still counts. The bar and the swipe view share one TabController and are drawn late,
 * after a promise resolves. A mutation observer taps the second tab as soon as it is in the
 * document, and the test then expects both the bar and the view to have followed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { TabController } from '../loomkit/loomkit_button_tabbar';
import { SwipeTabView, UnderlineTabs } from './underline_tabs';
import { waitAsLongAsOnALoadedMachine } from '../testing/dom_waits';

waitAsLongAsOnALoadedMachine();
afterEach(cleanup);

/** Tabs drawn once a read answers, outside any test wrapper, as a page draws them after its data. */
function LateTabs({ controller }: { controller: TabController }) {
  const [shown, setShown] = useState(false);
  // `void` makes the effect return undefined: React would otherwise be handed the promise where it
  // expects a cleanup function.
  useEffect(() => void Promise.resolve().then(() => setShown(true)), []);
  if (!shown) return null;
  return (
    <>
      <UnderlineTabs controller={controller} labels={['Un', 'Deux']} tabs={['Un', 'Deux']} />
      <SwipeTabView controller={controller}>{[<p key="1">premier</p>, <p key="2">second</p>]}</SwipeTabView>
    </>
  );
}

describe('underlined tabs', () => {
  it('shows a tab tapped the moment the bar is first drawn, before it has subscribed', async () => {
    const controller = new TabController(2, 0);
    // Taps as soon as the bar is in the document: before the drawing's effects have run.
    const tapped = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        const tab = document.querySelector<HTMLElement>('[role=tab][aria-label="Deux"]');
        if (!tab) return;
        // Disconnected before the click, since the redraw that the click causes could call the
        // observer again.
        observer.disconnect();
        tab.click();
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    render(<LateTabs controller={controller} />);
    await tapped;
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Deux' }).getAttribute('aria-selected')).toBe('true'));
    // The other panel is `hidden`, so the role query skips it. Were both panels shown, getByRole
    // would throw.
    expect(screen.getByRole('tabpanel').textContent).toBe('second');
  });
});
