import type { FastifyPluginAsync } from 'fastify';
import { serveAs } from '../plugins/security_headers';
import { SITE_PAGES } from '../site_pages';
import { sendWebFile, webFileOf, type WebFiles } from '../web_files';

export interface PageRouteOptions {
  /** The pictures served under /media/, read at start. */
  readonly media: WebFiles;
}

/** The registry site's pages (/docs and the two legal pages) and the placeholder picture. */
export const pageRoutes: FastifyPluginAsync<PageRouteOptions> = async (app, { media }) => {
  await app.register(async (site) => {
    serveAs(site, 'page');
    for (const page of SITE_PAGES) {
      // Tagged and revalidated like the app's files; one buffer for every answer.
      const file = webFileOf(Buffer.from(page.html, 'utf8'), 'text/html; charset=utf-8');
      site.get(page.path, async (request, reply) => sendWebFile(request, reply, file));
    }
  });
  await app.register(async (pictures) => {
    serveAs(pictures, 'app');
    pictures.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
      const file = media.get(`/${request.params['*']}`);
      return file ? sendWebFile(request, reply, file) : reply.callNotFound();
    });
  });
};
