/*
 * Pins down how failure texts are cut free of addresses and read from values of unknown make. The
 * three groups go from `scrub` over `errorText` to `describeTransportError`, which calls
 * `errorText` on an error and its causes, so a change to `errorText` can show in the last group
 * too. The poisoned value serves both readers.
 */
import { runInNewContext } from 'node:vm';

import { describeTransportError, errorText, scrub } from './error_text';

/** A value that throws whenever anything of it is read. */
const poison: object = new Proxy(
  {},
  {
    get() {
      throw new Error('read');
    },
  },
);

describe('scrub', () => {
  it('replaces every occurrence of each address and skips an absent one', () => {
    // The base is a prefix of the full address, so the longer one goes first; the other order
    // would leave `[address]/api/secure-verify?nin=1&secret_code=x`.
    const url = 'http://127.0.0.1:8080/api/secure-verify?nin=1&secret_code=x';
    const base = 'http://127.0.0.1:8080';
    expect(scrub(`fetch ${url} failed; ${url} again; host ${base}`, [url, null, base])).toBe(
      'fetch [address] failed; [address] again; host [address]',
    );
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('bad chunk'), 'bad chunk'],
    ['an Error of another realm', runInNewContext('new Error("from a VM")'), 'from a VM'],
    ['a thrown string', 'plain words', 'plain words'],
    ['an object whose message is no string', { message: 42 }, '[object Object]'],
    ['a value that throws when read', poison, 'unknown failure'],
  ])('reads %s', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('describeTransportError', () => {
  // Builds from the innermost message outwards: `chain('a', 'b')` makes `b` with an undefined
  // cause, then `a` with `b` as its cause.
  const chain = (...messages: string[]) =>
    messages.reduceRight<unknown>((cause, message) => new Error(message, { cause }), undefined);

  it.each<[string, unknown, string]>([
    [
      'joins an error and its causes',
      chain('fetch failed', 'connect ECONNREFUSED'),
      'fetch failed: connect ECONNREFUSED',
    ],
    ['names each text once', chain('socket hang up', 'socket hang up'), 'socket hang up'],
    ['reads three levels at most', chain('a', 'b', 'c', 'd'), 'a: b: c'],
    ['stops at a cause that throws when read', new Error('outer', { cause: poison }), 'outer: unknown failure'],
    ['has words of its own for an empty error', new Error(''), 'the connection failed'],
  ])('%s', (_case, error, expected) => {
    expect(describeTransportError(error)).toBe(expected);
  });
});
