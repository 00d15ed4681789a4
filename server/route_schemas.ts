// Route schemas are TypeBox types, checked by TypeBox's own compiler: Fastify's default validator
// coerces types ("1" for 1, a lone text for a list), which would let bodies through that the
// routes refuse.
import { type TSchema, Type } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

export function checkSchemasWithTypeBox(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => {
    const check = TypeCompiler.Compile(schema as TSchema);
    return (data: unknown) => {
      if (check.Check(data)) return { value: data };
      const first = check.Errors(data).First();
      const problem: FastifySchemaValidationError = {
        keyword: 'type',
        instancePath: first?.path ?? '',
        schemaPath: first?.schema.$id ?? '',
        params: {},
        message: first?.message ?? 'does not match its schema',
      };
      return { error: Object.assign(new Error(problem.message), { validation: [problem] }) };
    };
  });
}

/** Whether Fastify refused the request because a part of it does not match its route's schema. */
export function isSchemaRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Array.isArray((error as { validation?: unknown }).validation);
}

/** The error body of the accounts, documents, files and functions APIs. */
export const ErrorBody = Type.Object({ error: Type.Object({ code: Type.String(), message: Type.String() }) });

/** Answer schemas for the error statuses of an API, all of them in its one error body. */
export function errorAnswers(statuses: Iterable<number>, body: TSchema = ErrorBody): Record<number, TSchema> {
  return Object.fromEntries([...new Set(statuses)].map((status) => [status, body]));
}

/** What a schema refusal names, for the APIs that pass it on: "body/path: Expected string". */
export function schemaRefusalMessage(error: unknown): string {
  const { validation, validationContext } = error as { validation: FastifySchemaValidationError[]; validationContext?: string };
  const first = validation[0];
  return `${validationContext ?? 'request'}${first?.instancePath ?? ''}: ${first?.message ?? 'does not match its schema'}`;
}

/** Fastify's own answer to a request it cannot read (malformed JSON, too large). */
export const FastifyRefusal = Type.Object({ statusCode: Type.Number(), code: Type.Optional(Type.String()), error: Type.String(), message: Type.String() });
