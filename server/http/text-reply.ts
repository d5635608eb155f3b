import type { FastifyReply } from 'fastify';

/** A plain-text answer, as the routes give for a bad request or nothing to show. */
export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
