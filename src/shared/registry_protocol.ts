// What the app and the local registry agree on. Both import this module, so the app stops an
// inquiry exactly where the registry would refuse it. It imports nothing: the server loads it
// without the app's libraries.

/** One contact inquiry, the JSON body of POST /api/contact, members in the order sent. */
export interface ContactInquiry {
  readonly name: string;
  readonly email: string;
  readonly subject: string;
  readonly message: string;
}

export type ContactField = keyof ContactInquiry;

/**
 * The most characters each member may hold, counted by code point (an emoji is one); the
 * registry refuses a longer one.
 */
export const CONTACT_LIMITS = {
  name: 200,
  email: 320,
  subject: 200,
  message: 5000,
} as const satisfies Readonly<Record<ContactField, number>>;
