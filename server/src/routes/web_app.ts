import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { serveAs } from '../plugins/security_headers';
import { sendWebFile, type WebFiles } from '../web_files';

export interface WebAppRouteOptions {
  /** The web export, read at start. */
  readonly files: WebFiles;
}

function isPageRequest(request: FastifyRequest, path: string): boolean {
  const reading = request.method === 'GET' || request.method === 'HEAD';
  return (
    reading && (request.headers.accept ?? '').includes('text/html') && !path.startsWith('/api/') && path !== '/api'
  );
}

/** The web export at "/"; page requests to unknown paths get index.html, so deep links load the app. */
export const webAppRoutes: FastifyPluginAsync<WebAppRouteOptions> = async (app, { files }) => {
  serveAs(app, 'app');
  const index = files.get('/index.html');
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const path = `/${request.params['*']}`;
    const file = files.get(path === '/' ? '/index.html' : path);
    if (file) return sendWebFile(request, reply, file);
    if (index && isPageRequest(request, path)) return sendWebFile(request, reply, index);
    return reply.callNotFound();
  });
};
