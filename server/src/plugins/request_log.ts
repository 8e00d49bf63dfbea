import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

/** Path without the query: queries carry NINs and access codes and never reach the log. */
export function loggedPath(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  return path.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
}

export interface RequestLogOptions {
  readonly log: (line: string) => void;
}

const requestLog: FastifyPluginAsync<RequestLogOptions> = async (app, { log }) => {
  app.addHook('onResponse', async (request, reply) => {
    log(`${new Date().toISOString()} ${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
};

/** One line per answered request: time, method, path, status and duration. */
export default fastifyPlugin(requestLog, { name: 'request-log' });
