// The same conversation of 10,000 messages as the members see it, in Chromium against the local
// backend: from the tap on its row in "Message" until its first 10 bubbles are on screen, and from
// one member's tap on send until the bubble is on the other member's open conversation.
import type { Page } from '@playwright/test';
import { doc, setDoc } from '../core/documents';
import { seedConversation } from './conversation_seed';
import { summarize } from './samples';
import { serveApp, signUp } from './served_app';
import { runWhenMain } from './standalone';

const MESSAGES = 10_000;
const OPENINGS = 10;
const DELIVERIES = 10;

export interface ScreenFigures {
  readonly median: number;
  readonly p95: number;
}

export interface ConversationScreenReport {
  readonly opening: ScreenFigures;
  readonly delivery: ScreenFigures;
}

// The in-page timers are given as text: functions compiled by the TS runner would call its helpers.
const OPENING_SCRIPT = `new Promise((resolve) => {
  const ready = () => document.querySelectorAll('[data-testid="message-bubble"]').length >= 10;
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    resolve(performance.now() - t0);
  });
  observer.observe(document.body, { subtree: true, childList: true });
  const t0 = performance.now();
  document.querySelector('[data-testid="conversation-row"]').click();
})`;

/** Taps the first conversation row; resolves with the time until ten bubbles are on screen. */
function timeOpening(page: Page): Promise<number> {
  return page.evaluate(OPENING_SCRIPT) as Promise<number>;
}

/** Resolves with the wall-clock time at which a bubble with `text` is on screen. */
function whenShown(page: Page, text: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll('[data-testid="message-bubble"]')].some((b) => b.textContent.includes(${JSON.stringify(text)}));
    if (shown()) return resolve(Date.now());
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(Date.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`) as Promise<number>;
}

export async function benchConversationScreen(): Promise<ConversationScreenReport> {
  const served = await serveApp('orvane-conversation-');
  const { origin } = served;
  try {
    const db = served.server.ctx.db;
    const ann = await signUp(origin, 'ann.screen@example.com');
    const bob = await signUp(origin, 'bob.screen@example.com');
    for (const [m, name] of [
      [ann, 'Ann'],
      [bob, 'Bob'],
    ] as const) {
      await setDoc(doc(db, 'user', m.uid), { uid: m.uid, display_name: name, rankid: 1, grade: doc(db, 'rank/membre'), profileok: true });
    }
    const annRef = doc(db, 'user', ann.uid);
    const bobRef = doc(db, 'user', bob.uid);
    await seedConversation(db, annRef, bobRef, MESSAGES);

    // Ann opens the conversation from "Message"; one warm-up opening loads the page's code.
    const annPage = await served.signedInPage(ann.refreshToken, '/convolist');
    const opening: number[] = [];
    for (let round = 0; round <= OPENINGS; round++) {
      await annPage.getByTestId('conversation-row').waitFor({ timeout: 30_000 });
      // The page left before has gone: its bubbles must not count for this opening.
      await annPage.waitForFunction(`!document.querySelector('[data-testid="message-bubble"]')`);
      const ms = await timeOpening(annPage);
      if (round > 0) opening.push(ms);
      await annPage.goBack();
    }
    await annPage.getByTestId('conversation-row').click();
    await annPage.getByTestId('message-bubble').first().waitFor();

    // Bob answers from his own open conversation; each bubble is timed until it is on Ann's screen.
    const bobPage = await served.signedInPage(bob.refreshToken, '/message?userconvo=bench');
    await bobPage.getByRole('button', { name: 'Envoyer', exact: true }).waitFor({ timeout: 30_000 });
    const delivery: number[] = [];
    for (let round = 0; round <= DELIVERIES; round++) {
      const text = `Réponse ${round}`;
      // A send still finishing (points, conversation) ignores taps: wait for the icon to be idle.
      await bobPage.waitForFunction(`!document.querySelector('button[aria-label="Envoyer"][aria-busy="true"]')`);
      const shown = whenShown(annPage, text);
      shown.catch(() => undefined);
      await bobPage.getByLabel('Message...').fill(text);
      const sentAt = (await bobPage.evaluate(
        `(() => { const t = Date.now(); document.querySelector('button[aria-label="Envoyer"]').click(); return t; })()`,
      )) as number;
      const at = await shown;
      if (round > 0) delivery.push(at - sentAt);
      await bobPage.getByTestId('message-bubble').filter({ hasText: text }).waitFor();
    }
    return { opening: summarize(opening), delivery: summarize(delivery) };
  } finally {
    await served.close();
  }
}

export function formatConversationScreen({ opening, delivery }: ConversationScreenReport): string {
  const line = (name: string, f: ScreenFigures, target: number) =>
    `${name.padEnd(52)} median ${f.median.toFixed(0).padStart(4)} ms   p95 ${f.p95.toFixed(0).padStart(4)} ms   target ${target} ms — ${f.p95 <= target ? 'met' : 'NOT met'}`;
  return [
    line(`on screen: tap on the row → first 10 bubbles (${OPENINGS})`, opening, 300),
    line(`on screen: tap on send → bubble at the other member (${DELIVERIES})`, delivery, 200),
  ].join('\n');
}

runWhenMain(/conversation_screen\.ts$/, benchConversationScreen, formatConversationScreen);
