import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { serveAs } from '../plugins/security_headers';

export interface WebAppRouteOptions {
  /** The web export's folder. */
  readonly root: string;
}

function isPageRequest(request: FastifyRequest, path: string): boolean {
  const reading = request.method === 'GET' || request.method === 'HEAD';
  return reading && (request.headers.accept ?? '').includes('text/html') && !path.startsWith('/api/') && path !== '/api';
}

/** The web export at "/"; page requests to unknown paths get index.html, so deep links load the app. */
export const webAppRoutes: FastifyPluginAsync<WebAppRouteOptions> = async (app, { root }) => {
  serveAs(app, 'app');
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: false });
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isPageRequest(request, path)) return reply.type('text/html; charset=utf-8').sendFile('index.html', root);
    return reply.callNotFound();
  });
};
