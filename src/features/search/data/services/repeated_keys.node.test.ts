import * as fc from 'fast-check';

import { NESTED_OBJECT_KEYS } from '@/features/search/domain/models/verification_result';
import { repeatsReadKey } from './repeated_keys';

const repeats = (text: string) => repeatsReadKey(text, NESTED_OBJECT_KEYS);

describe('a repeated key', () => {
  it.each<[string, string, boolean]>([
    ['the validity given twice', '{"valid":false,"status":"x","valid":true}', true],
    ['a repeat spelled with an escape', '{"valid":false,"\\u0076alid":true}', true],
    ['a repeat whose second value is null', '{"client_name":"A","client_name":null}', true],
    ['a repeat across blanks and lines', '{ "valid" : true ,\n\t"valid":true }', true],
    ['a repeat in registry_metadata', '{"valid":true,"registry_metadata":{"registry_id":"A","registry_id":"B"}}', true],
    ['a repeat deep in certificate_details', '{"certificate_details":{"node_id":[{"a":1,"a":2}]}}', true],
    ['a repeated lone surrogate', '{"\\ud800":1,"\\uD800":2}', true],
    ['a repeat in an object the app ignores', '{"valid":true,"other":{"a":1,"a":2}}', false],
    ['a repeat in an object inside an ignored value', '{"message":[{"a":1,"a":2}]}', false],
    ['one key in two objects', '{"valid":true,"registry_metadata":{"valid":false}}', false],
    ['a value spelled like a key', '{"valid":true,"message":"valid","status":"valid"}', false],
    ['keys that differ after their escapes', '{"a\\"b":1,"a\\\\b":2,"a\\/b":3,"a/b\\n":4}', false],
    ['braces and quotes inside texts', '{"a":"{\\"a\\":1,","b":"}","c":"\\\\"}', false],
    ['a nested key named like the root ones', '{"x":{"registry_metadata":{"a":1,"a":2}}}', false],
    ['an array at the top', '[{"a":1,"a":2}]', false],
  ])('%s', (_case, text, repeated) => {
    expect(() => JSON.parse(text) as unknown).not.toThrow();
    expect(repeats(text)).toBe(repeated);
  });
});

type Tree =
  | { readonly kind: 'leaf'; readonly value: null | boolean | number | string }
  | { readonly kind: 'array'; readonly items: readonly Tree[] }
  | { readonly kind: 'object'; readonly entries: readonly { key: string; escaped: boolean; value: Tree }[] };

/** Few keys, so repeats are common; the two nested names among them. */
const key = fc.oneof(
  fc.constantFrom('valid', 'registry_metadata', 'certificate_details', 'a', 'é', '"', '\\', '\uD800', '\u2028', ''),
  fc.string({ maxLength: 3 }),
);

const { tree } = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc
      .oneof(fc.constant(null), fc.boolean(), fc.integer(), fc.string({ maxLength: 4 }), key)
      .map((value): Tree => ({ kind: 'leaf', value })),
    fc.array(tie('tree'), { maxLength: 3 }).map((items): Tree => ({ kind: 'array', items })),
    fc
      .array(fc.record({ key, escaped: fc.boolean(), value: tie('tree') }), { maxLength: 5 })
      .map((entries): Tree => ({ kind: 'object', entries })),
  ),
}));

/** Every unit as \uXXXX: the same key in other letters. */
const escapeAll = (text: string) =>
  `"${Array.from({ length: text.length }, (_, i) => `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`).join('')}"`;

function serialize(node: Tree, blank: string): string {
  switch (node.kind) {
    case 'leaf':
      return JSON.stringify(node.value);
    case 'array':
      return `[${blank}${node.items.map((item) => serialize(item, blank)).join(`${blank},${blank}`)}${blank}]`;
    case 'object':
      return `{${blank}${node.entries
        .map(({ key: name, escaped, value }) => {
          const spelled = escaped ? escapeAll(name) : JSON.stringify(name);
          return `${spelled}${blank}:${blank}${serialize(value, blank)}`;
        })
        .join(`${blank},${blank}`)}${blank}}`;
  }
}

/** Walks the tree: the top object, and everything inside its nested objects' values, may not repeat a key. */
function repeatsInTree(node: Tree, checked: boolean, atTop: boolean): boolean {
  if (node.kind === 'leaf') return false;
  if (node.kind === 'array') return node.items.some((item) => repeatsInTree(item, checked, false));
  const names = node.entries.map((entry) => entry.key);
  if (checked && new Set(names).size < names.length) return true;
  return node.entries.some(({ key: name, value }) =>
    repeatsInTree(value, checked && (!atTop || NESTED_OBJECT_KEYS.has(name)), false),
  );
}

describe('repeatsReadKey, for any JSON text', () => {
  it('agrees with a walk of the decoded tree, whatever the escapes and blanks', () => {
    fc.assert(
      fc.property(tree, fc.constantFrom('', ' ', '\n\t \r'), (node, blank) => {
        const text = serialize(node, blank);
        expect(() => JSON.parse(text) as unknown).not.toThrow();
        expect(repeats(text)).toBe(repeatsInTree(node, node.kind === 'object', true));
      }),
      { numRuns: 500 },
    );
  });

  it('ends with an answer for any text, cut JSON included', () => {
    const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)) });
    const cutJson = tree
      .map((node) => serialize(node, ' '))
      .chain((text) => fc.nat({ max: text.length }).map((at) => text.slice(0, at)));
    fc.assert(
      fc.property(
        fc.oneof(anyText, cutJson, fc.string({ unit: fc.constantFrom('{', '[', '"', '\\', ',', ':', '}') })),
        (text) => {
          expect(typeof repeats(text)).toBe('boolean');
        },
      ),
      { numRuns: 500 },
    );
  });
});
