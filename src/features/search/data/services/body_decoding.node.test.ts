/*
 * Pins down how a Content-Type picks the charset, how bytes become text under it, and which texts
 * are refused for nesting too deep. charsetOf and parseContentType are tested on header strings
 * alone; the other suites go through decodeBody, which picks the charset, decodes and then checks
 * the nesting. One suite swaps the global TextDecoder for a narrower one and puts it back
 * afterwards.
 */
import { BodyDecodingError, charsetOf, decodeBody, MAX_JSON_NESTING, parseContentType } from './body_decoding';

/**
 * The 128 bytes 0x80 to 0xFF, paired by index with the characters of the same code points below.
 */
const ALL_HIGH_BYTES = Uint8Array.from({ length: 0x80 }, (_, i) => 0x80 + i);
const ALL_HIGH_CHARS = String.fromCharCode(...Array.from({ length: 0x80 }, (_, i) => 0x80 + i));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // Only the exact type application/json defaults to UTF-8, so application/problem+json falls to
  // Latin-1. The last two rows differ by the equals sign: with it a charset is set that matches no
  // known name, without it the parameter is ignored and the JSON default applies.
  it.each<[string | null, string]>([
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    [' application/json ; foo=bar', 'utf-8'],
    ['application/problem+json', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html; charset=utf-8', 'utf-8'],
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html; charset=utf8', 'utf-8'],
    ['text/html; charset=csUTF8', 'utf-8'],
    ['text/html; charset="utf-8"', 'utf-8'],
    ['text/html;CHARSET=Utf-8', 'utf-8'],
    ['text/html; format=flowed; charset=utf-8', 'utf-8'],
    ['text/html; q="a;b"; charset=utf-8', 'utf-8'],
    ['text/html; charset=utf-8; charset=us-ascii', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    ['text/plain; charset=cp367', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=ISO646-US', 'us-ascii'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=klingon', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset', 'utf-8'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('unescapes quoted values', () => {
    // The escaped quote must not end x, or the parser would lose its place before charset. In the
    // charset value the backslash is dropped and the hyphen kept.
    expect(parseContentType('text/plain; x="a\\"b"; charset="us\\-ascii"')).toEqual({
      essence: 'text/plain',
      charset: 'us-ascii',
    });
  });
});

describe('decodeBody', () => {
  it('maps every byte of ISO-8859-1 to the same code point, 0x80-0x9F included', () => {
    expect(decodeBody(ALL_HIGH_BYTES, 'text/plain; charset=iso-8859-1')).toBe(ALL_HIGH_CHARS);
    expect(decodeBody(ALL_HIGH_BYTES, null)).toBe(ALL_HIGH_CHARS);
  });

  it('decodes a long Latin-1 body in full', () => {
    // decodeLatin1 works in chunks of 4096, so this body takes 24 full chunks and a last one of
    // 1,696 bytes. The length and the final character, 99,999 % 256 = 159, show that the short
    // chunk is not lost.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, 'text/plain');
    expect(text).toHaveLength(bytes.length);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  it('reads UTF-8 text intact', () => {
    const text = '{"client_name":"Žofia Łęcka 😀"}';
    expect(decodeBody(utf8(text), 'application/json')).toBe(text);
  });

  it('drops one leading byte order mark from UTF-8', () => {
    // The mark is encoded as the three bytes EF BB BF, and none of them may reach the JSON text.
    expect(decodeBody(utf8('\uFEFF{}'), 'application/json')).toBe('{}');
  });

  // The UTF-8 rows fail because the decoder is fatal; a lenient one would put replacement
  // characters in their place. In the ASCII row the first byte of 0x80 or more is 0xE9 at index 1,
  // which gives the exact wording expected.
  it.each<[string, number[], string, RegExp]>([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d], 'application/json', /not valid UTF-8/],
    ['a truncated sequence', [0xc3], 'application/json', /not valid UTF-8/],
    ['an overlong encoding', [0xc0, 0xaf], 'text/plain; charset=utf-8', /not valid UTF-8/],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'text/plain; charset=utf-8', /not valid UTF-8/],
    [
      'a high byte in ASCII',
      [0x41, 0xe9],
      'text/plain; charset=us-ascii',
      /not valid US-ASCII \(byte 0xE9 at offset 1\)/,
    ],
  ])('fails on %s', (_name, bytes, contentType, text) => {
    expect(() => decodeBody(Uint8Array.from(bytes), contentType)).toThrow(BodyDecodingError);
    expect(() => decodeBody(Uint8Array.from(bytes), contentType)).toThrow(text);
  });

  it('reads ASCII below 0x80', () => {
    expect(decodeBody(utf8('{"a":1}'), 'text/plain; charset=us-ascii')).toBe('{"a":1}');
  });
});

describe('decodeBody on a runtime whose TextDecoder knows UTF-8 only', () => {
  const Original = globalThis.TextDecoder;

  // Swapped in a hook because describe bodies run while tests are collected; a swap there would
  // also reach the suites above. It takes effect since decodeUtf8 looks up TextDecoder on each
  // call.
  beforeAll(() => {
    class Utf8OnlyDecoder extends Original {
      constructor(label = 'utf-8', options?: TextDecoderOptions) {
        // Any attempt to decode Latin-1 or ASCII through TextDecoder now throws, so the tests
        // below pass only if those bytes are decoded by hand.
        if (!['utf-8', 'utf8'].includes(label.toLowerCase())) throw new RangeError(`Unknown encoding: ${label}`);
        super(label, options);
      }
    }
    globalThis.TextDecoder = Utf8OnlyDecoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = Original;
  });

  it.each([
    ['text/plain; charset=iso-8859-1', ALL_HIGH_CHARS],
    ['text/plain; charset=latin1', ALL_HIGH_CHARS],
    [null, ALL_HIGH_CHARS],
  ])('still reads %j byte for byte', (contentType, text) => {
    expect(decodeBody(ALL_HIGH_BYTES, contentType)).toBe(text);
  });

  it('still reads and checks US-ASCII and UTF-8', () => {
    expect(decodeBody(utf8('plain'), 'text/plain; charset=us-ascii')).toBe('plain');
    expect(decodeBody(utf8('é'), 'application/json')).toBe('é');
    expect(() => decodeBody(Uint8Array.from([0xff]), 'application/json')).toThrow(BodyDecodingError);
  });
});

describe('decodeBody on JSON nested deeper than any answer', () => {
  const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);
  const json = 'application/json';

  // The first two rows add one outer container to 64 inner ones, so the depth reaches 65 and the
  // check throws there. The third has 1,048,576 opening and as many closing brackets, 2 MiB in
  // all.
  it.each([
    ['arrays', `{"registry_metadata":${nested(MAX_JSON_NESTING)}}`],
    ['objects', `[${'{"a":'.repeat(MAX_JSON_NESTING)}1${'}'.repeat(MAX_JSON_NESTING)}]`],
    ['2 MiB of brackets', nested(1024 * 1024)],
    ['brackets after blanks', ` \n\t${nested(MAX_JSON_NESTING + 1)}`],
  ])('refuses %s past the limit, before any parser builds them', (_label, text) => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // Given an error object, toThrow compares only the message.
      expect(() => decodeBody(utf8(text), json)).toThrow(new BodyDecodingError('the answer could not be read'));
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  // Depth 64 passes because the check refuses only what is greater. The other rows hold 500
  // brackets that must not count: inside strings, after an escaped quote that leaves the string
  // open, or in a text that does not start with a bracket or brace.
  it.each([
    ['nesting up to the limit', nested(MAX_JSON_NESTING)],
    ['brackets inside strings', `{"name":"${'['.repeat(500)}"}`],
    ['an escaped quote before brackets in a string', `{"name":"\\"${'{'.repeat(500)}"}`],
    ['an HTML page full of brackets', `<html>${nested(500)}</html>`],
    ['a plain string', `"${'['.repeat(500)}"`],
  ])('reads %s as it is', (_label, text) => {
    expect(decodeBody(utf8(text), json)).toBe(text);
  });

  it('checks the text in whatever encoding it came', () => {
    const text = nested(MAX_JSON_NESTING + 1);
    // text/plain without a charset is read as Latin-1, yet the nesting is still checked: the
    // decision rests on the text's first character, not on the media type.
    expect(() => decodeBody(new Uint8Array(Buffer.from(text, 'latin1')), 'text/plain')).toThrow(BodyDecodingError);
  });
});
