import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FieldProblem {
  loc: (string | number)[];
  msg: string;
  type: string;
}

/** An error that becomes `{ "detail": ... }` with its status. Throw it from any handler or hook. */
declare module 'fastify' {
  interface FastifyRequest {
    /** An unexpected failure of the request, for its log line. */
    failure: Error | null;
  }
}

export class HttpError extends Error {
  readonly statusCode: number;
  readonly detail: string | FieldProblem[];
  readonly headers: Record<string, string>;

  constructor(
    statusCode: number,
    detail: string | FieldProblem[],
    headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : (detail[0]?.msg ?? 'Validation failed'));
    this.statusCode = statusCode;
    this.detail = detail;
    this.headers = headers;
  }
}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const unauthorized = (detail = 'Could not validate credentials') =>
  new HttpError(401, detail, { 'www-authenticate': 'Bearer' });
export const forbidden = (detail = 'Not allowed') => new HttpError(403, detail);
export const notFound = (detail = 'Not Found') => new HttpError(404, detail);
export const conflict = (detail: string) => new HttpError(409, detail);

/** 422 with the list form of `detail`. */
export function validationError(problems: FieldProblem[]): HttpError {
  return new HttpError(422, problems);
}

/** 422 for one field: `invalidField(['body', 'amount'], 'Amount must be positive')`. */
export function invalidField(
  loc: (string | number)[],
  msg: string,
  type = 'value_error',
): HttpError {
  return validationError([{ loc, msg, type }]);
}

export function sendDetail(
  reply: FastifyReply,
  statusCode: number,
  detail: string | FieldProblem[],
) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ detail });
}

const PART_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'header',
};

interface AjvIssue {
  keyword: string;
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
  // With the validator's `verbose` option: the failing value and the schema it failed.
  data?: unknown;
  parentSchema?: { messages?: Messages; properties?: Record<string, { messages?: Messages }> };
}

/** A refusal as the platform words it: `[msg, type]`. */
export type Said = readonly [msg: string, type: string];

/**
 * What a schema says when a value fails one of its keywords, written next to the field as
 * `messages: { maxLength: ['Label must be at most 100 characters', 'string_too_long'] }`.
 * Besides the keywords: `null` for a null where a value was due, `finite` for Infinity.
 */
export type Messages = Partial<Record<string, Said>>;

export const FIELD_REQUIRED: Said = ['Field required', 'missing'];

const TYPE_SAID: Record<string, Said> = {
  number: ['Input should be a valid number', 'number_type'],
  integer: ['Input should be a valid integer', 'int_type'],
  string: ['Input should be a valid string', 'string_type'],
  boolean: ['Input should be a valid boolean', 'bool_type'],
  array: ['Input should be a valid list', 'list_type'],
  object: ['Input should be a JSON object', 'model_type'],
};

/** The platform's wording of a keyword's failure, when the schema gives none of its own. */
function defaultSaid(issue: AjvIssue): Said {
  const limit = issue.params?.limit;
  switch (issue.keyword) {
    case 'type': {
      const expected = String(issue.params?.type ?? '').split(',')[0] ?? '';
      if (!issue.instancePath) return TYPE_SAID.object!;
      if (issue.data === null) return FIELD_REQUIRED;
      if (typeof issue.data === 'number' && (expected === 'number' || expected === 'integer'))
        return ['Input should be a finite number', 'finite_number'];
      return TYPE_SAID[expected] ?? [issue.message ?? 'Invalid value', 'type_error'];
    }
    case 'exclusiveMinimum':
      return [`Input should be greater than ${limit}`, 'greater_than'];
    case 'minimum':
      return [`Input should be greater than or equal to ${limit}`, 'greater_than_equal'];
    case 'maximum':
      return [`Input should be at most ${limit}`, 'less_than_equal'];
    case 'exclusiveMaximum':
      return [`Input should be less than ${limit}`, 'less_than'];
    case 'minLength':
      return [`String should have at least ${limit} characters`, 'string_too_short'];
    case 'maxLength':
      return [`String should have at most ${limit} characters`, 'string_too_long'];
    case 'pattern':
      return [`String should match pattern '${issue.params?.pattern}'`, 'string_pattern_mismatch'];
    default:
      return [issue.message ?? 'Invalid value', issue.keyword];
  }
}

function said(issue: AjvIssue): Said {
  const own = issue.parentSchema?.messages;
  if (issue.keyword === 'type' && issue.instancePath) {
    const expected = String(issue.params?.type ?? '');
    if (issue.data === null) return own?.null ?? FIELD_REQUIRED;
    if (typeof issue.data === 'number' && /number|integer/.test(expected))
      return own?.finite ?? own?.type ?? defaultSaid(issue);
  }
  return own?.[issue.keyword] ?? defaultSaid(issue);
}

/**
 * Fastify's schema failures as the platform's 422 entries: one per field, the first
 * failure of each, in the order the schema declares its fields.
 */
export function schemaProblems(issues: AjvIssue[], context: string | undefined): FieldProblem[] {
  const part = PART_NAMES[context ?? 'body'] ?? 'body';
  const problems = issues.map((issue): FieldProblem => {
    const loc: (string | number)[] = [part];
    for (const piece of (issue.instancePath ?? '').split('/').filter(Boolean)) {
      loc.push(/^\d+$/.test(piece) ? Number(piece) : piece.replace(/~1/g, '/').replace(/~0/g, '~'));
    }
    const missing = issue.params?.missingProperty;
    if (issue.keyword === 'required' && typeof missing === 'string') {
      const [msg, type] =
        issue.parentSchema?.properties?.[missing]?.messages?.required ?? FIELD_REQUIRED;
      return { loc: [...loc, missing], msg, type };
    }
    if (
      issue.keyword === 'additionalProperties' &&
      typeof issue.params?.additionalProperty === 'string'
    ) {
      return {
        loc: [...loc, issue.params.additionalProperty],
        msg: 'Extra inputs are not permitted',
        type: 'extra_forbidden',
      };
    }
    const [msg, type] = said(issue);
    return { loc, msg, type };
  });
  // Missing fields come first from the validator; the fields' own order reads better.
  const declared = Object.keys(
    issues.find((issue) => issue.keyword === 'required' && !issue.instancePath)?.parentSchema
      ?.properties ?? {},
  );
  const rank = (problem: FieldProblem) => {
    const at = declared.indexOf(String(problem.loc[1]));
    return at < 0 ? declared.length : at;
  };
  const seen = new Set<string>();
  return problems
    .map((problem, index) => ({ problem, index }))
    .sort((a, b) => rank(a.problem) - rank(b.problem) || a.index - b.index)
    .map(({ problem }) => problem)
    .filter((problem) => {
      const key = JSON.stringify(problem.loc);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

export function installErrorHandlers(
  app: FastifyInstance,
  notFoundFallback?: (request: FastifyRequest, reply: FastifyReply) => unknown,
) {
  app.decorateRequest('failure', null);
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return sendDetail(reply, error.statusCode, error.detail);
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      return sendDetail(
        reply,
        422,
        schemaProblems(fastifyError.validation as AjvIssue[], fastifyError.validationContext),
      );
    }
    const status = fastifyError.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendDetail(reply, status, fastifyError.message);
    }
    // Logged with the request's one line (installRequestLog).
    request.failure = error;
    return sendDetail(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((request, reply) => {
    if (notFoundFallback) return notFoundFallback(request, reply);
    return sendDetail(reply, 404, 'Not Found');
  });
}
