import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { serveAs } from '../plugins/security_headers';
import { SITE_PAGES } from '../site_pages';

export interface PageRouteOptions {
  /** Folder of the pictures served under /media/. */
  readonly mediaDir: string;
}

/** The registry site's pages (/docs and the two legal pages) and the placeholder picture. */
export const pageRoutes: FastifyPluginAsync<PageRouteOptions> = async (app, { mediaDir }) => {
  await app.register(async (site) => {
    serveAs(site, 'page');
    for (const page of SITE_PAGES) {
      site.get(page.path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page.html));
    }
  });
  await app.register(async (media) => {
    serveAs(media, 'app');
    await media.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
  });
};
