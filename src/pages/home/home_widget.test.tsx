/*
 * Draws the real home page over an in-memory database and checks it from the outside: what is on
 * screen, which routes were pushed, what was stored and which queries were sent. Before each test
 * the app, the list of pushes and one article are made anew; each test then seeds its own
 * documents, signs a member in or out and calls show. The tests about counts and listeners wrap
 * the database's own functions, so they can tell a fresh query from an unchanged number on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doc, getDoc, setDoc, type Firestore } from '../../platform/firestore';
import type { QueryShape } from '../../../core/documents/types';
import { startMemoryApp } from '../../testing/memory_app';
import { AppStateContext, FFAppState } from '../../app_state';
import { signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { HomeWidget, initialHomeTab } from './home_widget';
import { routeAtPath } from '../../route_table';
import { endTestSession, signInMemberForTests } from '../../testing/signed_in_member';
import { waitAsLongAsOnALoadedMachine } from '../../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

let db: Firestore;
let appState: FFAppState;
let pushes: string[];
/**
 * Only pushNamed exists on this router and it records just the route's name; a page calling any
 * other router method would throw here.
 */
const router = { pushNamed: (name: string) => pushes.push(name) } as unknown as FFRouter;

beforeEach(async () => {
  // The parentheses make this an assignment to the variables above; without them the line would
  // parse as a block.
  ({ db, appState } = await startMemoryApp());
  pushes = [];
  // Keeps the page's own log lines, such as the one for an ended start sequence, out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // This article is in the news list of every test, which gives them a text to wait for.
  await setDoc(doc(db, 'article', 'a1'), { name: 'Soirée mousse', content: 'Samedi', date: new Date(), like: [] });
});
afterEach(endTestSession);

const show = (tabpage = 0) =>
  render(
    <AppStateContext.Provider value={appState}>
      <FFRouterContext.Provider value={router}>
        <HomeWidget tabpage={tabpage} />
      </FFRouterContext.Provider>
    </AppStateContext.Provider>,
  );

describe('home page', () => {
  // The last row shows the upper clamp: there are two tabs, so 7 still opens index 1.
  it.each([
    [0, 0],
    [1, 1],
    [7, 1],
  ])('tabpage %i opens tab %i', (tabpage, tab) => expect(initialHomeTab(tabpage)).toBe(tab));

  // The article is awaited first: the absent hearts prove something only once a card is drawn.
  it('a visitor reads the news without hearts, messages or card, and the sign-in icon opens "Auth2"', async () => {
    signInMemberForTests(null);
    show();
    await screen.findByText('Soirée mousse');
    expect(screen.queryByRole('button', { name: "J'aime" })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Messages' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Carte membre' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Connexion' }));
    await waitFor(() => expect(pushes).toEqual(['Auth2']));
  });

  // The profile must be complete here, since the message icon is not drawn otherwise. Both icons
  // stay visible to a banned member, and the ban shows only on the tap.
  it('a banned member with a complete profile gets the ban dialog from the message and card icons', async () => {
    await setDoc(doc(db, 'user', 'u1'), { display_name: 'Léa', profileok: true, banni: true, banreason: 'triche' });
    signInMemberForTests('u1');
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Messages' }));
    expect(await screen.findByText("Vous etes banni de l'application pour cause: trichevous ne pouvez donc plus utilisé votre carte")).toBeTruthy();
    // The first dialog is closed before the card icon is tapped, so the alertdialog found
    // afterwards belongs to the second tap.
    fireEvent.click(screen.getByRole('button', { name: 'Je comprend' }));
    fireEvent.click(screen.getByRole('button', { name: 'Carte membre' }));
    expect(await screen.findByRole('alertdialog', { name: 'Banni' })).toBeTruthy();
    // Neither tap may navigate: the ban dialog takes the place of the route.
    expect(pushes).toEqual([]);
  });

  it('shows a pending warning once and clears both keys when it closes', async () => {
    await setDoc(doc(db, 'user', 'u2'), { display_name: 'Tom', avertisementcheck: true, avertissementreason: 'retard' });
    signInMemberForTests('u2');
    // The start sequence reads the record that has arrived by then.
    await waitFor(() => expect(signedInUserRecord?.avertisementcheck).toBe(true));
    show();
    expect(await screen.findByText('Vous avez recu un avertissement pour cause: retard Faite attention la prochaine fois')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Reads the stored document, not the screen. The `in` check tells a deleted key from one that
    // was merely emptied.
    await waitFor(async () => {
      const data = (await getDoc(doc(db, 'user', 'u2'))).data()!;
      expect(data.avertisementcheck).toBe(false);
      expect('avertissementreason' in data).toBe(false);
    });
  });

  // The page keeps no live listener on these counts, so new documents must stay unseen until a
  // redraw asks again. The test adds one document for each count, renders again without a change,
  // then switches tabs.
  it('asks its three counts again when the tab switches, not when it merely renders again', async () => {
    const check = new Date('2026-12-01T20:00:00Z');
    appState.lastphotocheck = check;
    const member = doc(db, 'user', 'u3');
    await setDoc(doc(db, 'rank', 'membre'), { rankname: 'Membre', rankid: 1 });
    await setDoc(member, { display_name: 'Zoé', profileok: true, grade: doc(db, 'rank', 'membre') });
    const post = doc(db, 'feed', 'p1');
    await setDoc(post, { content: 'Ce soir', user: member, date: new Date(), like: [] });
    signInMemberForTests('u3');
    await waitFor(() => expect(signedInUserRecord?.displayName).toBe('Zoé'));
    const asked: string[] = [];
    // The original is bound before the spy replaces it; calling db.form.count inside the mock
    // would call the mock itself without end.
    const count = db.form.count.bind(db.form);
    vi.spyOn(db.form, 'count').mockImplementation((q: QueryShape) => {
      asked.push(q.collection);
      return count(q);
    });
    const page = (
      <AppStateContext.Provider value={appState}>
        <FFRouterContext.Provider value={router}>
          <HomeWidget tabpage={1} />
        </FFRouterContext.Provider>
      </AppStateContext.Provider>
    );
    const view = render(page);
    expect((await screen.findByTestId('comment-count')).textContent).toBe('0');
    await screen.findByRole('button', { name: 'Photos' });
    await screen.findByRole('button', { name: 'Messages' });
    // All counts are zero at this point, and a zero count draws no badge.
    expect(screen.queryAllByTestId('count-badge')).toHaveLength(0);

    // A comment, an unread conversation and a new album arrive.
    await setDoc(doc(db, 'commentaire', 'c1'), { feedpost: post, content: 'Top', user: member });
    await setDoc(doc(db, 'conversation', 'v1'), { user: [member], seenlist: [member], lastpostdate: new Date() });
    // Dated one second after lastphotocheck, so the bar counts it as new.
    await setDoc(doc(db, 'album', 'a1'), { postdate: new Date(check.getTime() + 1000) });
    // Marks where the log stands now; the later checks look only at queries added after this
    // point.
    const before = asked.length;
    // Counts are asked while drawing: none was asked by a plain render.
    view.rerender(page);
    // The same element is passed again, so no query may be added, and the comment count still
    // shows 0 although a comment now exists.
    expect(asked.length).toBe(before);
    expect(screen.getByTestId('comment-count').textContent).toBe('0');

    fireEvent.click(screen.getByRole('tab', { name: 'Actu' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Feed' }));
    await waitFor(() => expect(screen.getByTestId('comment-count').textContent).toBe('1'));
    await waitFor(() => expect(screen.getAllByTestId('count-badge').map((b) => b.textContent)).toEqual(['1', '1']));
    // Two taps, "Actu" then "Feed", make two rounds of three counts, hence each collection twice.
    // Sorting leaves the order within a round open.
    expect(asked.slice(before).sort()).toEqual(['album', 'album', 'commentaire', 'commentaire', 'conversation', 'conversation']);
  });

  // The counterpart of the previous test: here the page is not redrawn, only the member's record
  // is replaced, so just the count that depends on that record may be asked again.
  it("a change of the member's own document asks the unread count again, not the posts' counts", async () => {
    const member = doc(db, 'user', 'u4');
    await setDoc(member, { display_name: 'Max', profileok: true, point: 1 });
    const post = doc(db, 'feed', 'p2');
    await setDoc(post, { content: 'Demain', user: member, date: new Date(), like: [] });
    signInMemberForTests('u4');
    await waitFor(() => expect(signedInUserRecord?.displayName).toBe('Max'));
    const asked: string[] = [];
    const count = db.form.count.bind(db.form);
    vi.spyOn(db.form, 'count').mockImplementation((q: QueryShape) => {
      asked.push(q.collection);
      return count(q);
    });
    show(1);
    expect((await screen.findByTestId('comment-count')).textContent).toBe('0');
    await screen.findByRole('button', { name: 'Messages' });
    await setDoc(doc(db, 'conversation', 'v2'), { user: [member], seenlist: [member], lastpostdate: new Date() });
    await setDoc(doc(db, 'commentaire', 'c2'), { feedpost: post, content: 'Oui', user: member });
    const before = asked.length;

    // Only point changes, from 1 to 2. The value has no bearing on the count; it is enough that
    // the document changes and a new record arrives.
    await setDoc(member, { display_name: 'Max', profileok: true, point: 2 }, { merge: true });
    await waitFor(() => expect(screen.getAllByTestId('count-badge').map((b) => b.textContent)).toEqual(['1']));
    // A single query, with no commentaire in it, which is why the comment count below is still 0
    // despite the comment written above.
    expect(asked.slice(before)).toEqual(['conversation']);
    expect(screen.getByTestId('comment-count').textContent).toBe('0');
  });

  describe('opened at start-up, with its lists read while the loading image showed', () => {
    /** The news and posts listeners the database was asked for, those still open, and the answers
     * they delivered. */
    function watchLists() {
      // `opened` keeps the name of each listener ever started, `open` falls again when one is
      // stopped, and `answers` counts deliveries from both lists together.
      const lists = { opened: [] as string[], open: 0, answers: 0 };
      const listen = db.form.listenQuery.bind(db.form);
      vi.spyOn(db.form, 'listenQuery').mockImplementation((q, onNext, onError) => {
        // Listeners on other collections, such as the member's own record, pass through uncounted;
        // they would upset the exact numbers expected below.
        if (q.collection !== 'article' && q.collection !== 'feed') return listen(q, onNext, onError);
        lists.opened.push(q.collection);
        lists.open++;
        const stop = listen(
          q,
          (docs) => {
            lists.answers++;
            onNext(docs);
          },
          onError,
        );
        // Hands back a stop function that lowers the counter and still stops the real listener.
        return () => {
          lists.open--;
          stop();
        };
      });
      return lists;
    }

    // Added to the outer beforeEach, which has already run and made the database used here.
    beforeEach(async () => {
      await setDoc(doc(db, 'user', 'u5'), { display_name: 'Ana', profileok: true });
      await setDoc(doc(db, 'feed', 'p3'), { content: 'Ce soir', user: doc(db, 'user', 'u5'), date: new Date(), like: [] });
      signInMemberForTests('u5');
    });

    it.each([
      ['answered before the page draws: the lists at its first drawing', true],
      ['still on their way when it draws: taken once they answer', false],
    ])('%s, followed live on the same listeners and closed with the page', async (_, answeredFirst) => {
      const lists = watchLists();
      // Starts the reads as the route does before its page is drawn. The watcher must be in place
      // by then, or these listeners would go unrecorded.
      await routeAtPath('/')!.firstReads!();
      // Two answers are one from the news and one from the posts. In the other case the page is
      // drawn without this wait.
      if (answeredFirst) await vi.waitFor(() => expect(lists.answers).toBe(2));
      const view = show(1);
      // (A post's card waits for its author's record in any case.)
      if (answeredFirst) expect(screen.getByText('Soirée mousse')).toBeTruthy();
      await screen.findByText('Soirée mousse');
      await screen.findByText('Ce soir');
      // Renaming the article after the first drawing shows that the page follows the list live and
      // did not just take over its first answer.
      await setDoc(doc(db, 'article', 'a1'), { name: 'Soirée mousse !' }, { merge: true });
      await screen.findByText('Soirée mousse !');
      // One entry per collection proves that the page used the listeners already open; had it
      // started its own, the names would appear twice.
      expect(lists.opened).toEqual(['article', 'feed']);
      expect(lists.open).toBe(2);
      // Leaving the page has to end both listeners, so the open count goes from 2 to 0; waitFor
      // allows for a stop that comes after unmount returns.
      view.unmount();
      await waitFor(() => expect(lists.open).toBe(0));
    });
  });

  it('tapping "Feed" stores lastfeedcheck', async () => {
    signInMemberForTests(null);
    show();
    // Opening the page on "Actu" stores nothing, so the date found after the tap comes from the
    // tap.
    expect(appState.lastfeedcheck).toBeUndefined();
    fireEvent.click(screen.getByRole('tab', { name: 'Feed' }));
    expect(appState.lastfeedcheck).toBeInstanceOf(Date);
    expect(screen.getByRole('tab', { name: 'Feed' }).getAttribute('aria-selected')).toBe('true');
  });
});
