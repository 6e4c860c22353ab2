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
}

/** Fastify's schema failures as the platform's 422 entries. */
export function schemaProblems(issues: AjvIssue[], context: string | undefined): FieldProblem[] {
  const part = PART_NAMES[context ?? 'body'] ?? 'body';
  return issues.map((issue) => {
    const loc: (string | number)[] = [part];
    for (const piece of (issue.instancePath ?? '').split('/').filter(Boolean)) {
      loc.push(/^\d+$/.test(piece) ? Number(piece) : piece.replace(/~1/g, '/').replace(/~0/g, '~'));
    }
    if (issue.keyword === 'required' && typeof issue.params?.missingProperty === 'string') {
      return {
        loc: [...loc, issue.params.missingProperty],
        msg: 'Field required',
        type: 'missing',
      };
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
    return { loc, msg: issue.message ?? 'Invalid value', type: issue.keyword };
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
