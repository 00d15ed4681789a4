// Callable functions: POST /api/functions/<region>/<name> {data} → {result}, or
// {error: {code, message}} with the codes of the hosted callable functions.
import type { FastifyInstance } from 'fastify';
import type { Caller, ServerContext } from '../context';

export type CallableCode =
  'invalid-argument' | 'failed-precondition' | 'permission-denied' | 'unauthenticated' | 'not-found' | 'deadline-exceeded' | 'internal';

export class CallableFailure extends Error {
  constructor(
    readonly code: CallableCode,
    message: string,
  ) {
    super(message);
  }
}

const STATUS: Record<CallableCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'deadline-exceeded': 504,
  internal: 500,
};

export interface CallableFunction {
  readonly name: string;
  readonly region: string;
  readonly timeoutSeconds: number;
  run(caller: Caller | null, data: unknown): Promise<unknown> | unknown;
}

export async function registerCallables(app: FastifyInstance, ctx: ServerContext, functions: readonly CallableFunction[]): Promise<void> {
  const byKey = new Map(functions.map((f) => [`${f.region}/${f.name}`, f]));
  app.post('/api/functions/:region/:name', async (request, reply) => {
    const { region, name } = request.params as { region: string; name: string };
    const fn = byKey.get(`${region}/${name}`);
    const fail = (e: CallableFailure) => reply.code(STATUS[e.code]).send({ error: { code: e.code, message: e.message } });
    if (!fn) return fail(new CallableFailure('not-found', `No function "${name}" in ${region}`));
    const body = request.body as { data?: unknown } | null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const caller = await ctx.identity.fromRequest(request);
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new CallableFailure('deadline-exceeded', 'The function timed out')), fn.timeoutSeconds * 1000);
      });
      const result = await Promise.race([Promise.resolve(fn.run(caller, body?.data ?? null)), deadline]);
      return { result: result ?? null };
    } catch (e) {
      if (e instanceof CallableFailure) return fail(e);
      request.log.error({ err: e }, `function ${name} failed`);
      return fail(new CallableFailure('internal', 'INTERNAL'));
    } finally {
      clearTimeout(timer);
    }
  });
}
