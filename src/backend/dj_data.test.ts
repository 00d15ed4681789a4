/*
 * Checks the functions that turn the DJ form into stored fields, gather a DJ's nights, resolve the
 * member chosen in a drop-down and build a song search link. The tests pass plain data and compare
 * what comes back, with no stored document behind it. References serve only as identities,
 * compared by path or as whole values.
 */
import { describe, expect, it } from 'vitest';
import { Firestore, doc } from '../platform/firestore';
import { chosenMember, djEditData, djNights, newDjData } from './dj_data';
import { UserRecord } from './schema/user_record';
import { DjRecord } from './schema/dj_record';
import { songSearchLink } from './song_request_data';

/**
 * An empty object is enough here, since the tests only build references and convert given data.
 */
const db = new Firestore(() => ({}) as never);
const member = doc(db, 'user/m1');
const dj = (data: Record<string, unknown>) => DjRecord.getDocumentFromData(data, doc(db, 'dj/d1'));

describe("the DJ registry's writes", () => {
  it('creates a linked DJ without a phone, an unlinked one with it, and no price that does not parse', () => {
    // The phone is given but dropped, because a member is linked.
    expect(newDjData({ name: 'Nova', priceText: '300', member, phone: '0600' })).toEqual({ djname: 'Nova', djuser: member, djprice: 300, profilelinked: true });
    // With a decimal comma, '12,5' does not count as a number, so the price is left out rather
    // than cut to 12. `toEqual` would also accept a key whose value is undefined.
    expect(newDjData({ name: 'Nova', priceText: '12,5', phone: '0600' })).toEqual({ djname: 'Nova', phone: '0600' });
  });

  it("edits a linked DJ's name and price only, links an unlinked one, or keeps his own contact fields", () => {
    const form = { name: 'N', priceText: 'x', member, nom: 'Dupont', prenom: 'Jean', mail: 'j@x.test', phone: '06' };
    expect(djEditData(dj({ profilelinked: true, djuser: member }), form)).toEqual({ djname: 'N' });
    // The same form on an unlinked DJ adds the link, and the contact fields still stay out because
    // a member was chosen.
    expect(djEditData(dj({}), form)).toEqual({ djname: 'N', djuser: member, profilelinked: true });
    expect(djEditData(dj({}), { ...form, member: undefined, priceText: '50' })).toEqual({
      djname: 'N',
      djprice: 50,
      phone: '06',
      mail: 'j@x.test',
      nom: 'Dupont',
      prenom: 'Jean',
    });
  });

  it('lists the stored nights and those the slots recorded, each once', () => {
    const [a, b, c] = ['event/a', 'event/b', 'event/c'].map((p) => doc(db, p));
    // `event/b` is in both lists but comes out once, at its first position.
    expect(djNights(dj({ djparty: [a, b], eventinscribe: [b, c] })).map((r) => r.path)).toEqual(['event/a', 'event/b', 'event/c']);
    expect(djNights(dj({}))).toEqual([]);
  });
});

describe('the profile drop-down', () => {
  it('links the member chosen, not another of the same name, and no member without a name', () => {
    const members = [
      UserRecord.getDocumentFromData({ display_name: 'Max' }, doc(db, 'user/a')),
      UserRecord.getDocumentFromData({ display_name: 'Max' }, doc(db, 'user/b')),
      UserRecord.getDocumentFromData({}, doc(db, 'user/c')),
    ];
    // Both members are called Max, so only the path can tell them apart.
    expect(chosenMember('user/b', members)?.path).toBe('user/b');
    // This member is in the list, but has no display name and so cannot be chosen.
    expect(chosenMember('user/c', members)).toBeUndefined();
    expect(chosenMember('user/gone', members)).toBeUndefined();
    expect(chosenMember(null, members)).toBeUndefined();
  });
});

describe('the song search link', () => {
  it('carries the words only as the encoded query value', () => {
    // Left unencoded, the `&` would end the query value and the `#` would start a fragment,
    // cutting the search short.
    expect(songSearchLink('AC/DC', 'T.N.T & more?#x')).toBe(`https://duckduckgo.com/?q=${encodeURIComponent('AC/DC T.N.T & more?#x')}`);
    // An empty first part still leaves the joining space, hence `%20` before the title.
    expect(songSearchLink('', 'Seul')).toMatch(/\?q=%20Seul$/);
  });
});
