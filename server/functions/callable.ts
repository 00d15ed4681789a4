// Callable functions: POST /api/functions/<region>/<name> {data} → {result}, or
// {error: {code, message}} with the codes of the hosted callable functions; a body Fastify cannot
// read (no JSON, too large) is answered in Fastify's own shape.
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ErrorBody, errorAnswers, FastifyRefusal, isSchemaRefusal, schemaRefusalMessage } from '../route_schemas';
import type { Caller, ServerContext } from '../context';

/**
 * A function picks one of these codes when it refuses a call. The client gets it as error.code,
 * and STATUS turns it into the HTTP status.
 */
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

/**
 * Two codes share status 400, so a client tells them apart by the code in the body. The Record
 * type makes a new CallableCode fail to compile until it has a status here.
 */
const STATUS: Record<CallableCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'deadline-exceeded': 504,
  internal: 500,
};

/**
 * The caller is null for a visitor and data is unchecked, so each function does its own sign-in
 * and payload checks. It may answer with a plain value or a promise.
 */
export interface CallableFunction {
  readonly name: string;
  readonly region: string;
  readonly timeoutSeconds: number;
  run(caller: Caller | null, data: unknown): Promise<unknown> | unknown;
}

const CallableParams = Type.Object({ region: Type.String(), name: Type.String() });
/** Any body: the function gets its `data`, null when there is none. */
const CallableBody = Type.Unknown();
/** What the function returned: any value, passed on as it is. */
const CallableAnswer = Type.Object({ result: Type.Unknown() });
/**
 * The later keys replace what errorAnswers gives for the same status, so 400 accepts both error
 * shapes.
 */
const ANSWERS = {
  ...errorAnswers([...Object.values(STATUS), 500]),
  // Fastify's own refusals of a body it cannot read keep Fastify's shape.
  400: Type.Union([ErrorBody, FastifyRefusal]),
  413: FastifyRefusal,
  415: FastifyRefusal,
};

export async function registerCallables(app: FastifyInstance, ctx: ServerContext, functions: readonly CallableFunction[]): Promise<void> {
  // Keys look like "europe-west1/addFcmToken". Two functions with the same region and name would
  // leave the later one in the map.
  const byKey = new Map(functions.map((f) => [`${f.region}/${f.name}`, f]));
  // Registering a nested plugin gives these routes a Fastify scope of their own, which keeps the
  // error handler below off the app's other routes.
  await app.register(async (scope) => {
    scope.setErrorHandler((error, request, reply) => {
      const fail = (e: CallableFailure) => reply.code(STATUS[e.code]).send({ error: { code: e.code, message: e.message } });
      if (error instanceof CallableFailure) return fail(error);
      if (isSchemaRefusal(error)) return fail(new CallableFailure('invalid-argument', schemaRefusalMessage(error)));
      const status = (error as { statusCode?: number }).statusCode;
      // Rethrowing hands the error to the handler outside this scope, so a body that is too large
      // keeps its 413 and Fastify's shape.
      if (typeof status === 'number' && status >= 400 && status < 500) throw error;
      request.log.error({ err: error }, `function ${(request.params as Partial<Static<typeof CallableParams>>).name} failed`);
      // The real error goes to the log, while the client gets a fixed text.
      return fail(new CallableFailure('internal', 'INTERNAL'));
    });
    scope.post(
      '/api/functions/:region/:name',
      { schema: { params: CallableParams, body: CallableBody, response: { 200: CallableAnswer, ...ANSWERS } } },
      async (request) => {
        const { region, name } = request.params as Static<typeof CallableParams>;
        const fn = byKey.get(`${region}/${name}`);
        if (!fn) throw new CallableFailure('not-found', `No function "${name}" in ${region}`);
        const body = request.body as { data?: unknown } | null | undefined;
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          const caller = await ctx.identity.fromRequest(request);
          // The clock starts once the caller is known, so identifying him takes nothing from the
          // function's time. A timeoutSeconds of 60 gives 60,000 ms.
          const deadline = new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new CallableFailure('deadline-exceeded', 'The function timed out')), fn.timeoutSeconds * 1000);
          });
          // The race ends the waiting, not the work: a function past its deadline runs on and its
          // late result is dropped.
          const result = await Promise.race([Promise.resolve(fn.run(caller, body?.data ?? null)), deadline]);
          // JSON drops undefined, so a function that returns nothing answers null and the result
          // key stays.
          return { result: result ?? null };
        } finally {
          // Runs after a failure too, so no timer outlives its request. It is still undefined when
          // identifying the caller failed, which clearTimeout accepts.
          clearTimeout(timer);
        }
      },
    );
  });
}
