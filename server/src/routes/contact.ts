import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { RegistryDatabase } from '../database';
import { serveAs } from '../plugins/security_headers';

/** Longest accepted member, in characters. */
export const CONTACT_LIMITS = { name: 200, email: 320, subject: 200, message: 5000 } as const;

const member = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

const bodySchema = {
  type: 'object',
  properties: {
    name: member(CONTACT_LIMITS.name),
    email: member(CONTACT_LIMITS.email),
    subject: member(CONTACT_LIMITS.subject),
    message: member(CONTACT_LIMITS.message),
  },
  required: ['name', 'email', 'subject', 'message'],
  additionalProperties: false,
} as const;

export interface ContactRouteOptions {
  readonly db: RegistryDatabase;
  /** Inquiries accepted from one client address per `windowMs`. */
  readonly max: number;
  readonly windowMs: number;
}

/** POST /api/contact: stores a well-formed inquiry and answers 201. */
export const contactRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: ContactRouteOptions }> = async (app, options) => {
  serveAs(app, 'api');
  const { db, max, windowMs } = options;

  app.post(
    '/api/contact',
    {
      schema: { body: bodySchema },
      config: { rateLimit: { max, timeWindow: windowMs } },
    },
    async (request, reply) => {
      const { name, email, subject, message } = request.body;
      db.addInquiry({ name, email, subject, message }, new Date());
      return reply.code(201).send({ status: 'received' });
    },
  );
};
