/*
 * Checks when the profile's message icon shows and where a tap on it leads, using plain objects
 * that carry only a path, so no database is needed. A table of cases drives messageIconShown, and
 * a second test takes messageTap through its three outcomes.
 */
import { describe, expect, it } from 'vitest';
import { messageIconShown, messageTap, type ViewerFacts } from './userdev_rules';

const me = { path: 'user/me' };
const him = { path: 'user/him' };
/**
 * The defaults pass every check, and the overrides are spread last so that they win: viewer({
 * banni: true }) is still complete and followed by him, but banned.
 */
const viewer = (over: Partial<ViewerFacts> = {}): ViewerFacts => ({ profileok: true, banni: false, blockuser: [], subscriber: [him], ...over });

describe("the profile's message icon", () => {
  it.each([
    ['a complete, unbanned viewer on another member', viewer(), me, true],
    ['nobody signed in', undefined, undefined, false],
    ['an incomplete profile', viewer({ profileok: false }), me, false],
    ['a banned viewer', viewer({ banni: true }), me, false],
    ['a viewer who blocked the member', viewer({ blockuser: [him] }), me, false],
    ["the viewer's own profile", viewer(), him, false],
    ['a member who does not follow the viewer (the tap says why)', viewer({ subscriber: [] }), me, true],
  ] as const)('%s', (_name, v, ref, shown) => {
    expect(messageIconShown(v, ref, him)).toBe(shown);
  });

  it('opens the conversation of a message the viewer sent, else the first message page, and only for a follower', () => {
    const sent = { send: me, receive: him, conversation: { path: 'conversation/c1' } };
    expect(messageTap(viewer(), me, him, sent)).toEqual({ kind: 'conversation', conversation: { path: 'conversation/c1' } });
    // Only the member has written so far: his message does not count.
    expect(messageTap(viewer(), me, him, { send: him, receive: me, conversation: { path: 'conversation/c1' } })).toEqual({ kind: 'newmessage' });
    expect(messageTap(viewer(), me, him, undefined)).toEqual({ kind: 'newmessage' });
    // The follower check comes first: the same sent message that opened the conversation above now
    // gives mustFollow.
    expect(messageTap(viewer({ subscriber: [] }), me, him, sent)).toEqual({ kind: 'mustFollow' });
  });
});
