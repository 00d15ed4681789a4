/*
 * Follows a push through both directions: page parameters serialized into a stored request
 * document, and received data turned back into typed values, route extras and finally a pushed
 * route. The readers answer a bad value with undefined plus a printed line, so many cases assert
 * on the captured console output as well as on the result. The shared database and log spy are
 * replaced before each test, which keeps counts of requests and lines local to one test. The
 * closing cases drive the dispatcher from an in-memory message source, with plain objects taking
 * the place of mounted pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { freshMemoryDatabase } from '../../testing/memory_database';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { DocumentReference, collection, doc, getDocs, setDoc, type Firestore } from '../../platform/firestore';
import { UserRecord } from '../schema/user_record';
import { ParamType } from '../../loomkit/nav/serialization_util';
import { buildPushRequestData, kUserPushNotificationsCollectionName, triggerPushNotification } from './push_notifications_util';
import { getDocumentParameter, getParameter, serializeParameterData } from './serialization_util';
import { getInitialParameterData, parametersBuilderMap } from './parameter_data';
import { ROUTES, routeTable } from '../../route_table';
import { OpenedPushDispatcher, type OpenedMessage } from './opened_push_dispatcher';
import { createMemoryMessaging } from '../../platform/messaging/memory';
import type { RemoteMessage } from '../../platform/messaging/types';
import { openPushedRoute } from './push_notifications_handler';
import { resetPlatformForTests } from '../../testing/memory_platform';

let db: Firestore;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variables.
  ({ db, log } = freshMemoryDatabase());
});
afterEach(() => {
  log.mockRestore();
  resetPlatformForTests();
});

/**
 * A function rather than a value, so each assertion sees the lines printed up to that moment.
 */
const printed = () => log.mock.calls.map((c) => String(c[0]));

describe('push requests', () => {
  // These references live in a separate store from `db`. That is harmless because a request keeps
  // only each recipient's path.
  const member = (id: string) => doc(createMemoryFirestore(), 'user', id);

  it.each([
    ['an empty title', { pushTitle: '', pushText: 'x' }],
    ['an empty text', { pushTitle: 'Orvane Club', pushText: '' }],
  ])('writes no request with %s', async (_, texts) => {
    await triggerPushNotification({ ...texts, recipientRefs: [member('a')], initialPageName: 'home' });
    // An empty title or text makes the builder return undefined, so the trigger resolves without
    // creating a document.
    expect((await getDocs(collection(db, kUserPushNotificationsCollectionName))).size).toBe(0);
  });

  it('writes one request with the keys in order, paths joined by a comma and no sound key when none', async () => {
    await triggerPushNotification({
      pushTitle: 'Nouvelle actu',
      pushText: 'A',
      recipientRefs: [member('a'), member('b')],
      initialPageName: 'postcomment',
      parameterData: { idref: doc(db, 'feed/p1'), userconvo: undefined },
    });
    const docs = (await getDocs(collection(db, kUserPushNotificationsCollectionName))).docs;
    expect(docs).toHaveLength(1);
    const data = docs[0].data()!;
    // Compares the key order too, since the builder inserts keys in a fixed sequence. A sound
    // would sit between the text and `user_refs`, and it is left out entirely rather than stored
    // as undefined.
    expect(Object.keys(data)).toEqual(['notification_title', 'notification_text', 'user_refs', 'initial_page_name', 'parameter_data', 'sender', 'timestamp']);
    // The reference in `idref` shrinks to its path and the undefined `userconvo` disappears.
    // `sender` is an explicit null because there is no current user here.
    expect(data).toMatchObject({ user_refs: 'user/a,user/b', initial_page_name: 'postcomment', parameter_data: '{"idref":"feed/p1"}', sender: null });
  });

  it('keeps the sound, gives "" for no recipients and "{}" for no parameters', () => {
    const data = buildPushRequestData({ pushTitle: 't', pushText: 'x', recipientRefs: [], initialPageName: 'event', notificationSound: 'default' });
    expect(data).toMatchObject({ notification_sound: 'default', user_refs: '', parameter_data: '{}' });
  });

  it('keeps numbers and truth values as JSON and writes a date as epoch milliseconds', () => {
    // The odd 123 milliseconds would be lost if the date were cut to whole seconds anywhere on the
    // round trip.
    const when = new Date(1_700_000_000_123);
    const text = serializeParameterData({ tabpage: 1, notification: true, code: 'x', when, none: null });
    expect(JSON.parse(text)).toEqual({ tabpage: 1, notification: true, code: 'x', when: 1_700_000_000_123 });
    expect(getParameter<Date>(ParamType.DateTime, JSON.parse(text), 'when')?.getTime()).toBe(when.getTime());
  });
});

describe('reading push parameters', () => {
  // Columns after the title: kind, push data, parameter name, collection a reference must point
  // into, expected result. Numbers and truth values are not coerced from text, so "1" is refused
  // where 1 is accepted. For references the path is split on slashes: "rank/r1" has two parts but
  // the wrong first one, and "feed/p1/x/y" has four. "feed/" gives "feed" and "", which passes
  // both of those checks and is refused only when `doc` receives the empty id.
  it.each([
    ['a whole number', ParamType.int, { tabpage: 1 }, 'tabpage', undefined, 1],
    ['a whole number sent as text', ParamType.int, { tabpage: '1' }, 'tabpage', undefined, undefined],
    ['a fractional whole number', ParamType.int, { tabpage: 1.5 }, 'tabpage', undefined, undefined],
    ['a truth value sent as text', ParamType.bool, { notification: 'true' }, 'notification', undefined, undefined],
    ['a reference sent as a number', ParamType.DocumentReference, { idref: 3 }, 'idref', 'feed', undefined],
    ['a reference into another collection', ParamType.DocumentReference, { useris: 'rank/r1' }, 'useris', 'user', undefined],
    ['a reference deeper than one document', ParamType.DocumentReference, { idref: 'feed/p1/x/y' }, 'idref', 'feed', undefined],
    ['a reference with an empty id', ParamType.DocumentReference, { idref: 'feed/' }, 'idref', 'feed', undefined],
  ])('%s', (_, kind, data, name, collectionName, expected) => {
    expect(getParameter(kind, data, name, collectionName)).toBe(expected);
    // Undefined is also the answer for an absent parameter, so the printed line is what shows that
    // the value was seen and refused.
    if (expected === undefined) expect(printed().at(-1)).toMatch(new RegExp(`^Error parsing parameter "${name}": `));
  });

  it('reads a reference into its own collection and prints nothing for an absent or null parameter', () => {
    const ref = getParameter<DocumentReference>(ParamType.DocumentReference, { idref: 'feed/p1' }, 'idref', 'feed');
    expect(ref?.path).toBe('feed/p1');
    expect(getParameter(ParamType.int, {}, 'tabpage')).toBeUndefined();
    for (const kind of [ParamType.String, ParamType.int, ParamType.bool, ParamType.DocumentReference]) {
      expect(getParameter(kind, { p: null }, 'p', 'feed')).toBeUndefined();
    }
    // Has to come before the date case below, which prints a line of its own.
    expect(printed()).toEqual([]);
    // A date must parse: a null one is printed.
    expect(getParameter(ParamType.DateTime, { p: null }, 'p')).toBeUndefined();
    expect(printed()).toHaveLength(1);
  });

  it('decodes "parameterData", giving {} for absent, empty or broken text', () => {
    expect(getInitialParameterData({ parameterData: '{"tabpage":1}' })).toEqual({ tabpage: 1 });
    expect(getInitialParameterData({})).toEqual({});
    expect(getInitialParameterData({ parameterData: '' })).toEqual({});
    expect(getInitialParameterData({ parameterData: 'not json' })).toEqual({});
    expect(getInitialParameterData({ parameterData: '[1]' })).toEqual({});
    // Two lines for four unusable inputs: absent and empty text return before parsing, while "not
    // json" fails in the parser and "[1]" parses but is refused as an array.
    expect(printed().filter((l) => l.startsWith('Error parsing parameter data: '))).toHaveLength(2);
  });
});

describe('rebuilding a route’s parameters', () => {
  it('has a builder for every route but the start route', () => {
    // Pins the size of the route table without the start route, so adding or removing a route
    // means changing this number.
    expect(parametersBuilderMap(routeTable).size).toBe(62);
    expect(parametersBuilderMap(routeTable).has('_initialize')).toBe(false);
  });

  it('rebuilds the member file with the member record read from its path, and leaves out bad values', async () => {
    const ref = doc(db, 'user/m1');
    // The record must be stored first, because rebuilding `nom` reads the document instead of just
    // making a reference.
    await setDoc(ref, { uid: 'm1', display_name: 'Léa' });
    const data = getInitialParameterData({
      parameterData: JSON.stringify({ nom: 'user/m1', tab: 2, commandecreer: 'user/m1', scannedcommand: true }),
    });
    const params = await parametersBuilderMap(routeTable).get('userinfo')!(data);
    const extra = params.extra;
    // `extra` skips undefined values, so a refused parameter leaves no key at all. The keys follow
    // the order of the route's parameter list, not that of the JSON text.
    expect(Object.keys(extra)).toEqual(['nom', 'tab', 'scannedcommand']);
    expect(extra.nom).toBeInstanceOf(UserRecord);
    expect((extra.nom as UserRecord).displayName).toBe('Léa');
    expect(extra.tab).toBe(2);
    expect(params.pathParameters).toEqual({});
  });

  it('gives no member for a path outside "user" and fails for a member that does not exist', async () => {
    // This document exists, so the undefined below comes from the collection check and not from a
    // missing record.
    await setDoc(doc(db, 'rank/r1'), { rankid: 30 });
    expect(await getDocumentParameter({ nom: 'rank/r1' })).toBeUndefined();
    expect(await getDocumentParameter({})).toBeUndefined();
    // The document is read after `getParameter` has returned, outside its catch, so this failure
    // reaches the caller. In `openPushedRoute` it is caught and printed, and no route is pushed.
    await expect(getDocumentParameter({ nom: 'user/nobody' })).rejects.toThrow();
  });
});

describe('opening a tapped push', () => {
  const message = (id: string, data: Record<string, string>): RemoteMessage => ({ messageId: id, data });

  it('pushes the named route with its rebuilt values and opens nothing for an unknown or missing name', async () => {
    const pushNamed = vi.fn();
    await openPushedRoute({ pushNamed, routes: ROUTES }, message('1', { initialPageName: 'postcomment', parameterData: '{"idref":"feed/p1"}' }));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [name, path, extra] = pushNamed.mock.calls[0];
    expect([name, path]).toEqual(['postcomment', {}]);
    expect((extra.idref as DocumentReference).path).toBe('feed/p1');

    // An unknown name returns silently, whereas the missing name in the next message throws inside
    // the handler and is printed. Neither reaches `pushNamed`, so the count stays at one.
    await openPushedRoute({ pushNamed, routes: ROUTES }, message('2', { initialPageName: 'nosuchroute' }));
    await openPushedRoute({ pushNamed, routes: ROUTES }, message('3', {}));
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(printed().at(-1)).toMatch(/^Error: /);
  });

  function fakeSource(initial: RemoteMessage | null = null) {
    const source = createMemoryMessaging();
    source.initialMessage = initial;
    return { source, tap: (m: RemoteMessage) => source.open(m) };
  }

  // `shown` is an object so that a test can change the visibility after registering; `isShown`
  // reads it afresh on each call.
  function claimant(shown: { value: boolean }) {
    const handled: OpenedMessage[] = [];
    return { handled, isShown: () => shown.value, handle: async (m: OpenedMessage) => void handled.push(m) };
  }

  it('gives each message once, to the handler of the page on screen', async () => {
    const { source, tap } = fakeSource();
    const dispatcher = new OpenedPushDispatcher(() => source);
    const below = claimant({ value: false });
    const top = claimant({ value: true });
    const gone = claimant({ value: true });
    dispatcher.register(below);
    dispatcher.register(top);
    // `register` returns its own undo, called here at once. This claimant still reports itself as
    // shown, so only the unregistering can keep messages from it.
    dispatcher.register(gone)();
    await vi.waitFor(() => expect(dispatcher['started']).toBe(true));
    // Lets promise callbacks still pending after the start run before the first tap.
    await new Promise((r) => setTimeout(r, 0));
    tap(message('m1', { initialPageName: 'event' }));
    tap(message('m1', { initialPageName: 'event' }));
    // Checked straight after the taps with no await, so delivery has to be synchronous. The second
    // tap carries the same id and is dropped.
    expect(top.handled.map((m) => m.messageId)).toEqual(['m1']);
    expect(below.handled).toEqual([]);
    expect(gone.handled).toEqual([]);
  });

  it('keeps the launching message until a page is on screen, then opens it once', async () => {
    const { source } = fakeSource(message('launch', { initialPageName: 'home' }));
    const dispatcher = new OpenedPushDispatcher(() => source);
    const shown = { value: false };
    const first = claimant(shown);
    dispatcher.register(first);
    await new Promise((r) => setTimeout(r, 0));
    // The only registered page is not on screen, so the message must wait instead of being handed
    // over or lost.
    expect(first.handled).toEqual([]);
    shown.value = true;
    // Changing the flag notifies nobody; the flush is what makes the dispatcher ask its handlers
    // again.
    dispatcher.flush();
    // Visible from the moment it registers, so it would receive the launching message if that were
    // still waiting.
    const later = claimant({ value: true });
    dispatcher.register(later);
    expect(first.handled.map((m) => m.messageId)).toEqual(['launch']);
    expect(later.handled).toEqual([]);
  });
});
