import type { FastifyError, FastifyInstance } from 'fastify';
import { nestingExceeds } from './json-nesting';

/** Request bodies are records of plain fields; deeper JSON is refused before it is parsed. */
const MAX_BODY_DEPTH = 32;

class NestingError extends Error {
  readonly statusCode = 400;
}

/**
 * JSON bodies through fastify's own parser, after a check of their nesting; every error is
 * answered without internal details (a 5xx never carries the error's message).
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nestingExceeds(text, MAX_BODY_DEPTH)) {
      done(new NestingError(`The body nests deeper than ${MAX_BODY_DEPTH} levels.`), undefined);
      return;
    }
    parse(request, text, done);
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    return reply.code(500).send({ message: 'Internal Server Error' });
  });
}
