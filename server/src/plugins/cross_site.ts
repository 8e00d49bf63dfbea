import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { ERRORS } from '../answers';

export interface CrossSiteOptions {
  /** Origins besides the registry's own whose pages may call the API: the addresses the app was built for. */
  readonly appOrigins: readonly string[];
}

/** An address's origin as a browser writes it in an Origin header, or null for anything else. */
export function originOf(raw: string): string | null {
  try {
    const origin = new URL(raw).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * True when a browser sent this request for a page of another origin. Browsers say so in
 * Sec-Fetch-Site, and in Origin on every request a page's script makes in cors mode; a phone
 * sends neither, and is let through. The registry's own origin is the one the request was sent to.
 */
function isCrossSite(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  const host = request.headers.host?.toLowerCase();
  let originAllowed = false;
  if (origin !== undefined) {
    const named = originOf(origin);
    originAllowed = named !== null && (allowed.has(named) || (host !== undefined && new URL(named).host === host));
    if (!originAllowed) return true;
  }
  if (site === 'cross-site') return true;
  // A neighbour on the same site (another port of this machine) is another page all the same.
  if (site === 'same-site') return !originAllowed;
  return false;
}

/**
 * Refuses API requests from other sites' pages before anything counts them: a page elsewhere could
 * make its visitors' browsers send checks they cannot read, and lock the visitors out.
 */
const crossSite: FastifyPluginAsync<CrossSiteOptions> = async (app, { appOrigins }) => {
  const allowed = new Set(appOrigins.map(originOf).filter((origin): origin is string => origin !== null));
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.surface !== 'api') return;
    if (isCrossSite(request, allowed)) return reply.code(403).send(ERRORS.crossSite);
  });
};

export default fastifyPlugin(crossSite, { name: 'cross-site' });
