import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { CONTACT_LIMITS, type ContactField, type ContactInquiry } from '../../../src/shared/registry_protocol';
import { AcceptanceBudget } from '../acceptance_budget';
import { ClientError, ERRORS } from '../answers';
import { StorageError, type RegistryDatabase } from '../database';
import { clientKey } from '../network';
import { serveAs } from '../plugins/security_headers';

// JSON Schema counts maxLength in code points, as the app's form does.
const member = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

const bodySchema = {
  type: 'object',
  properties: {
    name: member(CONTACT_LIMITS.name),
    email: member(CONTACT_LIMITS.email),
    subject: member(CONTACT_LIMITS.subject),
    message: member(CONTACT_LIMITS.message),
  } satisfies Record<ContactField, unknown>,
  required: ['name', 'email', 'subject', 'message'] satisfies ContactField[],
  additionalProperties: false,
} as const;

const NOT_UTF8 = { error: 'invalid_encoding', message: 'The request body is not well-formed UTF-8 text.' } as const;
const OTHER_CHARSET = {
  error: 'unsupported_media_type',
  message: 'Send the request body as application/json in UTF-8.',
} as const;

// With the u flag a surrogate pair is one code point, so this finds only halves of one.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** The charset parameter of a Content-Type, lower case and unquoted, or null without one. */
function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]).toLowerCase() : null;
}

function hasLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(hasLoneSurrogate);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, member]) => LONE_SURROGATE.test(key) || hasLoneSurrogate(member));
  }
  return false;
}

export interface ContactRouteOptions {
  readonly db: RegistryDatabase;
  /** Where a failure to store is reported, once until storing works again. */
  readonly log: (line: string) => void;
  /** Inquiries accepted from one client address per `windowMs`. */
  readonly max: number;
  readonly windowMs: number;
}

/** POST /api/contact: stores a well-formed inquiry and answers 201. */
export const contactRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ContactRouteOptions }> = async (
  app,
  options,
) => {
  serveAs(app, 'api');
  const { db, log, max, windowMs } = options;
  // Only inquiries answered 201 count: a malformed one, or one the database could not take, costs nothing.
  const accepted = new AcceptanceBudget({ max, windowMs });
  const storing = { failing: false };

  // Only well-formed UTF-8 is stored: the default parser would turn bad bytes into U+FFFD and
  // let an escaped lone surrogate through to SQLite as bytes that are not UTF-8 at all.
  const parseJsonText = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8')
      return done(new ClientError(415, OTHER_CHARSET), undefined);
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new ClientError(400, NOT_UTF8), undefined);
    }
    const settle = (error: Error | null, parsed?: unknown) => {
      if (error) return done(error, undefined);
      if (hasLoneSurrogate(parsed)) return done(new ClientError(400, NOT_UTF8), undefined);
      return done(null, parsed);
    };
    // Fastify's default parser answers through the callback; its type also allows the promise
    // form, whose answer (or rejection) must reach the request as well instead of going astray.
    const pending: unknown = parseJsonText(request, text, settle);
    if (pending instanceof Promise) pending.then((parsed: unknown) => settle(null, parsed), settle);
  });

  app.post('/api/contact', { schema: { body: bodySchema } }, async (request, reply) => {
    const client = clientKey(request.ip);
    const waitMs = accepted.retryAfterMs(client);
    if (waitMs > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(waitMs / 1000)))
        .send(ERRORS.tooManyInquiries);
    }
    const { name, email, subject, message } = request.body;
    try {
      const inquiry: ContactInquiry = { name, email, subject, message };
      db.addInquiry(inquiry, new Date());
    } catch (error) {
      if (!(error instanceof StorageError)) throw error;
      if (!storing.failing) log(`Cannot store inquiries: ${error.message}. Answering 503 until it works again.`);
      storing.failing = true;
      return reply.code(503).send(ERRORS.storageUnavailable);
    }
    storing.failing = false;
    accepted.record(client);
    return reply.code(201).send({ status: 'received' });
  });
};
