/**
 * Which failure texts the registry client may show or log. Its own words are safe; a
 * transport's words are read defensively and never carry the request's address, which
 * holds the NIN and the access code in its query.
 */

/** A failure of one of the client's own steps; its text is ours and safe to show. */
export class ClientFailure extends Error {}

const REDACTED = '[address]';

/** Transport texts may echo the address (and with it the query); the log never carries it. */
export function scrub(text: string, addresses: readonly (string | null)[]): string {
  let clean = text;
  for (const address of addresses) {
    if (address) clean = clean.split(address).join(REDACTED);
  }
  return clean;
}

/**
 * Errors may come from another realm (a test VM, a native bridge): look at their shape.
 * Whatever they are made of, reading them must not throw.
 */
export function errorText(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null) {
      const { message } = error as { message?: unknown };
      if (typeof message === 'string') return message;
    }
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

function causeOf(error: unknown): unknown {
  try {
    return typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  } catch {
    return undefined;
  }
}

/** A transport's own words, with its cause, for the debug log. */
export function describeTransportError(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current != null && depth < 3; depth += 1) {
    const text = errorText(current);
    if (text && !parts.includes(text)) parts.push(text);
    current = causeOf(current);
  }
  return parts.join(': ') || 'the connection failed';
}
