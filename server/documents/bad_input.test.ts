// Outside input that names an object's prototype, or values the database cannot hold, is refused
// before any rule or write sees it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADMIN_COMMAND_PATH, ADMIN_KEY_HEADER } from '../admin';
import { call, signUp } from '../accounts/test_accounts';
import { useTestServer } from './use_test_server';

/**
 * Both tests send their requests through this one handle, and each signs up an account of its own.
 */
const live = useTestServer();

describe('bad keys and values', () => {
  it('refuses prototype names as keys and path segments, over-long ids and out-of-range timestamps', async () => {
    const { uid, idToken } = await signUp(live.base, 'crafty@example.com');
    // The updates below are aimed at this document, so it has to exist first. The 200 also shows
    // that the token and the path are accepted, which leaves the data as the reason when an update
    // is refused.
    const ok = await call(live.base, '/api/documents/set', { path: `user/${uid}`, data: { uid } }, idToken);
    expect(ok.status).toBe(200);
    // Hands back the pending request without awaiting it, so a row of the tables below starts its
    // request as soon as the array is built.
    const update = (data: unknown) => call(live.base, '/api/documents/update', { path: `user/${uid}`, data }, idToken);
    const rows: [string, Promise<{ status: number; body: Record<string, any> }>][] = [
      // eslint-disable-line @typescript-eslint/no-explicit-any
      ['constructor as a key', update({ constructor: { prototype: { banni: false } } })],
      ['prototype in a nested map', update({ photo_url: 'x', settings: { prototype: 1 } })],
      ['__proto__ in a dotted path', update({ 'badge1.__proto__.polluted': true })],
      ['constructor in a dotted path', update({ 'a.constructor': 1 })],
      ['an id of 1,501 bytes', call(live.base, '/api/documents/set', { path: `feed/${'é'.repeat(751)}`, data: { a: 1 } }, idToken)],
      ['a timestamp in the year 10000', update({ birthday: { $timestamp: 253_402_300_800_000_000 } })],
      ['a timestamp before the year 1', update({ birthday: { $timestamp: -62_135_596_800_000_064 } })],
      [
        'a filter on a prototype name',
        call(
          live.base,
          '/api/documents/query',
          { query: { collection: 'feed', filters: [{ field: 'user.__proto__', op: '==', value: 1 }], orderBy: [] } },
          idToken,
        ),
      ],
    ];
    // The requests are already under way, and this loop only collects their answers in table
    // order. That works because no row depends on what another one did. The name goes in as the
    // message of expect, to tell which row failed.
    for (const [name, answer] of rows) {
      const a = await answer;
      expect(a.status, name).toBe(400);
      expect(a.body.error.code, name).toBe('invalid-argument');
    }
    // The server runs in this same process, as live.server shows. Had the path
    // badge1.__proto__.polluted been walked key by key on a plain object, it would have set
    // polluted on Object.prototype, and every empty object here would now show it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    // Text that is not Unicode: a lone surrogate in an id or a key (stored as UTF-8, "\ud800" and
    // "\udbff" would both become U+FFFD), and bytes that are not UTF-8.
    const surrogates: [string, Promise<{ status: number; body: Record<string, any> }>][] = [
      // eslint-disable-line @typescript-eslint/no-explicit-any
      ['a lone high surrogate as an id', call(live.base, '/api/documents/set', { path: 'consoenregistrer/\ud800', data: { a: 1 } }, idToken)],
      ['a lone low surrogate in an id', call(live.base, '/api/documents/set', { path: 'consoenregistrer/a\udc00', data: { a: 1 } }, idToken)],
      ['a lone surrogate as a key', update({ '\udbff': 1 })],
      ['a lone surrogate in a nested key', update({ settings: { 'x\ud800': 1 } })],
      ['a lone surrogate in a read', call(live.base, '/api/documents/get', { path: 'consoenregistrer/\udbff' }, idToken)],
    ];
    for (const [name, answer] of surrogates) {
      const a = await answer;
      expect(a.status, name).toBe(400);
      expect(a.body.error.code, name).toBe('invalid-argument');
    }
    // The body is put together from raw bytes because a JavaScript string would be encoded as
    // valid UTF-8 on its way out. 0xff and 0xfe never occur in UTF-8, and 0xc3 opens a two-byte
    // sequence that the closing quote then breaks.
    const notUtf8 = await fetch(`${live.base}/api/documents/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: Buffer.concat([Buffer.from('{"path":"consoenregistrer/bytes","data":{"a":"'), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('"}}')]),
    });
    expect(notUtf8.status).toBe(400);
    // The parser's error carries only a statusCode of 400, so this code has to be added where the
    // error is turned into an answer.
    expect(((await notUtf8.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
    // Nothing of these reached the table; a pair of surrogates (an emoji) is text like any other.
    const stored = live.server.ctx.sqlite.prepare("SELECT id FROM documents WHERE collection = 'consoenregistrer'").all();
    // Read straight from the table, past the routes that refuse such ids. The check must stay
    // ahead of the emoji writes below, which put real rows into this collection.
    expect(stored).toEqual([]);
    const emoji = await call(
      live.base,
      '/api/documents/set',
      { path: 'consoenregistrer/\ud83c\udf7a', data: { nom: '\ud83c\udf7a bière', nombre: 1 } },
      idToken,
    );
    expect(emoji.status).toBe(200);
    // The literal emoji is the same string as the escaped pair, so finding the document shows that
    // its id came through storage unchanged.
    const back = await call(live.base, '/api/documents/get', { path: 'consoenregistrer/🍺' }, idToken);
    expect(back.body.data).toEqual({ nom: '🍺 bière', nombre: 1 });
    // An emoji as a key, stored through the admin path (no member's right writes free keys), read back.
    const adminKey = readFileSync(join(live.server.ctx.config.dataDir, 'admin.key'), 'utf8').trim();
    const keyed = await fetch(`${live.base}${ADMIN_COMMAND_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [ADMIN_KEY_HEADER]: adminKey },
      body: JSON.stringify({ args: ['set', 'consoenregistrer/\ud83c\udf7b', '\ud83c\udf7a=bière'] }),
    });
    // The command's own outcome is in the body, so the exit code is checked there.
    expect(((await keyed.json()) as { exitCode: number }).exitCode).toBe(0);
    expect((await call(live.base, '/api/documents/get', { path: 'consoenregistrer/🍻' }, idToken)).body.data).toEqual({ '🍺': 'bière' });
    // The edges themselves are fine: an id of 1,500 bytes, the first moment of year 1.
    const edge = await call(live.base, '/api/documents/get', { path: `feed/${'é'.repeat(750)}` }, idToken);
    // é takes two bytes in UTF-8, so 750 of them make exactly 1,500. Nothing was written under
    // this id: the 200 means the id is accepted, not that a document was found.
    expect(edge.status).toBe(200);
    // $timestamp counts microseconds. Numbers of this size are 8 apart in a double, so one
    // microsecond less would round back to this same edge; the refused row above goes 64 below it.
    expect((await update({ birthday: { $timestamp: -62_135_596_800_000_000 } })).status).toBe(200);
  });

  it('refuses bodies that do not match their schema, naming what does not', async () => {
    const { uid, idToken } = await signUp(live.base, 'shapeless@example.com');
    // Gives the status and the whole body as a pair, so the exact wording of the message is part
    // of what is tested.
    const refused = (message: string) => [400, { error: { code: 'invalid-argument', message } }];
    // Complete by itself, so the query that uses it fails for its missing collection alone.
    const filter = { field: 'visible', op: '==', value: true };
    const cases: [string, string, unknown, unknown[]][] = [
      ['a read whose body is a list', 'get', [`user/${uid}`], refused('body: Expected object')],
      ['a read without a path', 'get', {}, refused('body/path: Expected required property')],
      ['a deletion whose path is a number', 'delete', { path: 7 }, refused('body/path: Expected string')],
      ['a write whose data is a list', 'set', { path: `user/${uid}`, data: [1] }, refused('body/data: Expected object')],
      ['a write whose merge is a text', 'set', { path: `user/${uid}`, data: { uid }, merge: 'yes' }, refused('body/merge: Expected boolean')],
      ['an update without data', 'update', { path: `user/${uid}` }, refused('body/data: Expected required property')],
      ['a query without a query', 'query', {}, refused('body/query: Expected required property')],
      ['a query of no collection', 'query', { query: { filters: [filter] } }, refused('body/query/collection: Expected required property')],
      [
        'a filter without a value',
        'query',
        { query: { collection: 'feed', filters: [{ field: 'a', op: '==' }] } },
        refused('body/query/filters/0/value: Expected required property'),
      ],
      ['filters as null', 'count', { query: { collection: 'feed', filters: null } }, refused('body/query/filters: Expected array')],
      ['a limit of 2.5', 'query', { query: { collection: 'feed', limit: 2.5 } }, refused('body/query/limit: Expected union value')],
    ];
    // Unlike the tables of the first test, this one holds plain bodies, and each request is sent
    // only after the previous answer was checked.
    for (const [name, op, body, answer] of cases) {
      const r = await call(live.base, `/api/documents/${op}`, body, idToken);
      expect([r.status, r.body], name).toEqual(answer);
    }
    // A body that is not there, and one sent with a token that no longer passes: the body first.
    const bare = await fetch(`${live.base}/api/documents/get`, { method: 'POST', headers: { authorization: `Bearer ${idToken}` } });
    expect([bare.status, await bare.json()]).toEqual(refused('body: Expected object'));
    // A complaint about the token here would mean it was looked at before the shape of the body.
    // The [1] takes the body out of the pair.
    expect(await call(live.base, '/api/documents/get', { path: 1 }, 'stale')).toEqual({ status: 400, body: refused('body/path: Expected string')[1] });
  });
});
