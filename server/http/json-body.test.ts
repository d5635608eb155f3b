/*
 * Checks the JSON body handling at two depths: the nesting scan called directly on texts, and a
 * Fastify server with the parser and error handler registered, reached through `inject` without a
 * network port. Each server test builds its own instance and closes it at the end, so the cases
 * share no state.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerJsonBodies } from './json-body';
import { nestingExceeds } from './json-nesting';

describe('nestingExceeds', () => {
  // The escape rows turn on the scan skipping the character after a backslash. In `["\\",[[1]]]`
  // the second backslash is skipped, the next quote ends the text, and the brackets then reach
  // depth 3, over the bound of 2.
  it.each<[string, string, number, boolean]>([
    ['flat values', '{"a":1,"b":"x"}', 1, false],
    ['exactly the bound', '[[[1]]]', 3, false],
    ['one level over', '[[[[1]]]]', 3, true],
    ['brackets inside a text', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote inside a text', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash ending a text', '["\\\\",[[1]]]', 2, true],
    ['siblings do not add up', '[[1],[2],[3],{"a":4}]', 2, false],
  ])('%s', (_name, text, bound, exceeds) => {
    expect(nestingExceeds(text, bound)).toBe(exceeds);
  });
});

describe('JSON bodies and error answers', () => {
  async function app() {
    const server = Fastify({ logger: false });
    registerJsonBodies(server);
    server.post('/echo', async (request) => request.body);
    server.get('/fails', async () => {
      // A RangeError carries no `statusCode`, so the error handler falls back to 500.
      throw new RangeError('Maximum call stack size exceeded');
    });
    await server.ready();
    return server;
  }

  it('parses bodies within the bound and refuses deeper ones before parsing', async () => {
    const server = await app();
    const post = (payload: string) =>
      server.inject({
        method: 'POST',
        url: '/echo',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    expect((await post('{"a":[[1]]}')).json()).toEqual({ a: [[1]] });
    // The object is level 1, so the 32nd bracket reaches level 33 and the scan stops there, long
    // before the hundredth.
    const deep = await post(`{"a":${'['.repeat(100)}${']'.repeat(100)}}`);
    expect(deep.statusCode).toBe(400);
    // The 32 is `MAX_BODY_DEPTH` as written into the refusal, so changing that constant means
    // changing this text too.
    expect(deep.json()).toEqual({ message: expect.stringContaining('32') });
    // Fastify's own guard against prototype pollution still applies.
    expect((await post('{"__proto__":{"polluted":true}}')).statusCode).toBe(400);
    await server.close();
  });

  it('answers a failure with a plain 500, never with its message', async () => {
    const server = await app();
    const answer = await server.inject({ method: 'GET', url: '/fails' });
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: 'Internal Server Error' });
    await server.close();
  });
});
