import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { PAGE_CONTENT_SECURITY_POLICY } from '../site_pages';

/** What a route serves, which decides its policy: the API, the site's pages or the app's own files. */
export type Surface = 'api' | 'page' | 'app';

declare module 'fastify' {
  interface FastifyContextConfig {
    surface?: Surface;
  }
}

/**
 * API answers carry NINs, codes and records: never stored. Pages and app files: revalidated, so a
 * new build shows; the app's content-hashed files alone are kept (web_files.ts).
 */
const CACHE_CONTROL: Record<Surface, string> = { api: 'no-store', page: 'no-cache', app: 'no-cache' };

export const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** The policy of the app's own documents; `extraOrigins` may serve its API and pictures. */
export function appContentSecurityPolicy(extraOrigins: readonly string[]): string {
  const extra = extraOrigins.length > 0 ? ` ${extraOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the font loader write <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Marks every route that `app` (a plugin's scope) registers from now on as serving `surface`. */
export function serveAs(app: FastifyInstance, surface: Surface): void {
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, surface };
  });
}

/**
 * Powerful features a page may ask the browser for; the registry's pages and the app use none.
 * Only names Chromium knows: it warns in the console of every page about any other.
 */
const POLICY_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'clipboard-read',
  'clipboard-write',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'storage-access',
  'usb',
  'window-management',
  'xr-spatial-tracking',
] as const;

/** Grants none of them, to the page or to anything it embeds. */
export const PERMISSIONS_POLICY = POLICY_FEATURES.map((feature) => `${feature}=()`).join(', ');

const BASE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  // No other site may embed an answer (an <img> or <script> of an API address reads nothing, but
  // a page or the picture could be pulled into another site's document), nor keep a handle on a window.
  'cross-origin-resource-policy': 'same-origin',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': PERMISSIONS_POLICY,
} as const;

/** Every header of an API answer, for answers written before any route or hook can run. */
export const API_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  ...BASE_HEADERS,
  'content-security-policy': API_CONTENT_SECURITY_POLICY,
  'cache-control': CACHE_CONTROL.api,
};

export interface SecurityHeadersOptions {
  readonly appPolicy: string;
}

const securityHeaders: FastifyPluginAsync<SecurityHeadersOptions> = async (app, { appPolicy }) => {
  const policies: Record<Surface, string> = {
    api: API_CONTENT_SECURITY_POLICY,
    page: PAGE_CONTENT_SECURITY_POLICY,
    app: appPolicy,
  };
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(BASE_HEADERS);
    // By route, never by content type: a 304 has none, and the browser keeps its headers with the page.
    const surface = request.routeOptions.config.surface ?? 'api';
    reply.header('content-security-policy', policies[surface]);
    // An app file named by its content says so itself (sendWebFile); nothing else may.
    const ownCaching = surface === 'app' && reply.hasHeader('cache-control') && reply.statusCode < 400;
    if (!ownCaching) reply.header('cache-control', CACHE_CONTROL[surface]);
    return payload;
  });
};

/** Headers on every answer of every route; routes without a surface (404s among them) count as the API. */
export default fastifyPlugin(securityHeaders, { name: 'security-headers' });
