/*
 * Checks how callable functions answer over HTTP, using a bare Fastify app with two small
 * functions, one that echoes its data and one that refuses. A table of requests is injected, and
 * status and body are compared together with the expected pair.
 */
import Fastify, { type InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { checkSchemasWithTypeBox } from '../route_schemas';
import { CallableFailure, registerCallables } from './callable';

async function callables() {
  const app = Fastify();
  checkSchemasWithTypeBox(app);
  // Every caller is a guest, and the cast hides that the context holds nothing else: a function
  // added here that needs more of it would fail.
  const ctx = { identity: { fromRequest: async () => null } } as unknown as ServerContext;
  // The echo wraps its data in an object because JSON drops undefined fields, so an answer with
  // `data: null` proves that the function received null.
  await registerCallables(app, ctx, [
    { name: 'echo', region: 'europe-west1', timeoutSeconds: 60, run: (_caller, data) => ({ data }) },
    {
      name: 'refuse',
      region: 'europe-west1',
      timeoutSeconds: 60,
      run: () => {
        throw new CallableFailure('failed-precondition', 'Not now');
      },
    },
  ]);
  return app;
}

describe('callable functions', () => {
  it('take any body, a missing data being null, and answer a body Fastify cannot read in its own shape', async () => {
    const app = await callables();
    // The payload is raw text so that broken JSON can be sent. Leaving it out sends neither body
    // nor content type, unlike the text "null".
    const post = (name: string, payload?: string): InjectOptions => ({
      method: 'POST',
      url: `/api/functions/europe-west1/${name}`,
      ...(payload === undefined ? {} : { payload, headers: { 'content-type': 'application/json' } }),
    });
    const echoed = (data: unknown) => [200, { result: { data } }];
    // Only the `data` field of an object counts; "other" is ignored. The broken JSON never reaches
    // a function, so its answer has Fastify's fields instead of the nested `error` object.
    const cases: [string, InjectOptions, unknown[]][] = [
      ['data', post('echo', '{"data":{"a":[1,null]},"other":1}'), echoed({ a: [1, null] })],
      ['no data', post('echo', '{}'), echoed(null)],
      ['a list', post('echo', '[1,2]'), echoed(null)],
      ['a text', post('echo', '"text"'), echoed(null)],
      ['JSON null', post('echo', 'null'), echoed(null)],
      ['no body', post('echo'), echoed(null)],
      ['a refusal', post('refuse', '{}'), [400, { error: { code: 'failed-precondition', message: 'Not now' } }]],
      ['an unknown function', post('nope', '{}'), [404, { error: { code: 'not-found', message: 'No function "nope" in europe-west1' } }]],
      [
        'a body that is no JSON',
        post('echo', '{"data":'),
        [
          400,
          {
            statusCode: 400,
            code: 'FST_ERR_CTP_INVALID_JSON_BODY',
            error: 'Bad Request',
            message: "Body is not valid JSON but content-type is set to 'application/json'",
          },
        ],
      ],
    ];
    for (const [name, request, answer] of cases) {
      const r = await app.inject(request);
      expect([r.statusCode, r.json()], name).toEqual(answer);
    }
    await app.close();
  });
});
