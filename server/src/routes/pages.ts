import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { PAGE_CONTENT_SECURITY_POLICY, SITE_PAGES } from '../site_pages';

export interface PageRouteOptions {
  /** Folder of the pictures served under /media/. */
  readonly mediaDir: string;
}

/** The registry site's pages (/docs and the two legal pages) and the placeholder picture. */
export const pageRoutes: FastifyPluginAsync<PageRouteOptions> = async (app, { mediaDir }) => {
  for (const page of SITE_PAGES) {
    app.get(page.path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CONTENT_SECURITY_POLICY).send(page.html),
    );
  }
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, index: false });
};
