import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

const MAX_LOGGED_PATH = 200;
// A query, or one smuggled into the path as an escape: it carries NINs and access codes.
const QUERY_START = /[?#]|%3f|%23/i;

/**
 * What the log shows of a request's address: the route it matched, or for anything else
 * the path up to where a query could begin, never the query itself.
 */
export function loggedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && !/[*:]/.test(route)) return route;
  return cutPath(request.raw.url ?? request.url);
}

/** A request's address up to where a query could begin, printable. */
function cutPath(url: string): string {
  const end = url.search(QUERY_START);
  const path = (end === -1 ? url : url.slice(0, end)).slice(0, MAX_LOGGED_PATH);
  return path.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
}

/** The log line of a request answered before Fastify saw it. */
export function rawRequestLine(method: string, url: string, status: number, elapsedMs: number): string {
  const shownMethod = /^[A-Z]{1,20}$/.test(method) ? method : '-';
  return `${new Date().toISOString()} ${shownMethod} ${cutPath(url) || '-'} ${status} ${elapsedMs.toFixed(1)}ms`;
}

export function requestLine(request: FastifyRequest, status: number, elapsedMs: number): string {
  return `${new Date().toISOString()} ${request.method} ${loggedPath(request)} ${status} ${elapsedMs.toFixed(1)}ms`;
}

export interface RequestLogOptions {
  readonly log: (line: string) => void;
}

const requestLog: FastifyPluginAsync<RequestLogOptions> = async (app, { log }) => {
  app.addHook('onResponse', async (request, reply) => {
    log(requestLine(request, reply.statusCode, reply.elapsedTime));
  });
};

/** One line per answered request: time, method, path, status and duration. */
export default fastifyPlugin(requestLog, { name: 'request-log' });
