/*
 * Checks that stored values survive the trip through JSON text and that malformed JSON is refused
 * with a StoreError. It also checks the shape of new document ids, using a fake byte source to
 * make the result predictable.
 */
import { StoreError } from './errors';
import { newDocumentId } from './ids';
import { StoreTimestamp } from './timestamp';
import type { DocumentData } from './types';
import { decodeDocument, decodeValue, encodeDocument } from './wire';

describe('wire form', () => {
  test('every legal value survives JSON text and back, reserved keys included', () => {
    const data: DocumentData = {
      text: 'نص',
      n: -1.5,
      b: false,
      z: null,
      at: new StoreTimestamp(1_700_000_000, 999_999_999),
      list: [1, { at: new StoreTimestamp(0, 0) }],
      looksLikeTimestamp: { __timestamp: [1, 2] },
      looksEscaped: { __map: { x: 1 } },
      both: { __timestamp: 'x', __map: 'y', other: { __map: {} } },
      looksLikeNumber: { __number: '-0' },
      negativeZero: -0,
      zeros: [-0, 0, { z: -0 }],
    };
    // Goes through real text, since stringify is the step that would turn -0 into 0.
    const json: unknown = JSON.parse(JSON.stringify(encodeDocument(data)));
    expect(json).toMatchObject({ at: { __timestamp: [1_700_000_000, 999_999_999] } });
    const back = decodeDocument(json);
    expect(back).toEqual(data);
    // Asserted apart because toEqual ignores the class of an object.
    expect(back.at).toBeInstanceOf(StoreTimestamp);
    expect((back.looksLikeTimestamp as DocumentData).__timestamp).toEqual([1, 2]);
    expect(Object.is(back.negativeZero, -0)).toBe(true);
    // The plain 0 must stay 0, so the escape may apply to -0 alone.
    expect((back.zeros as number[]).slice(0, 2).map((z) => Object.is(z, -0))).toEqual([true, false]);
  });

  test('20 levels of nesting decode, and deeper JSON is refused before it can exhaust the stack', () => {
    const nested = (depth: number): string => `${'{"m":'.repeat(depth)}1${'}'.repeat(depth)}`;
    expect(() => decodeDocument(JSON.parse(`{"top":${nested(20)}}`))).not.toThrow();
    expect(() => decodeDocument(JSON.parse(`{"top":${nested(21)}}`))).toThrow(/more than 20 deep/);
    // Decoding has to stop at level 21 of the 300,000. Expecting a StoreError matters: exhausting
    // the stack would throw a RangeError instead.
    const deep = `${'['.repeat(300_000)}${']'.repeat(300_000)}`;
    expect(() => decodeDocument(JSON.parse(`{"top":${deep}}`))).toThrow(StoreError);
  });

  test('a Date is sent as a timestamp', () => {
    expect(encodeDocument({ d: new Date(2500) })).toEqual({ d: { __timestamp: [2, 500_000_000] } });
  });

  // The __proto__ row uses JSON.parse because it creates an own key, whereas an object literal
  // would set the prototype and leave nothing to refuse.
  test.each<[string, unknown]>([
    ['a bad timestamp pair', { __timestamp: [1] }],
    ['fractional seconds', { __timestamp: [1.5, 0] }],
    ['an unescaped reserved key', { __timestamp: [1, 2], extra: 1 }],
    ['an escape that holds no map', { __map: 3 }],
    ['an escaped number other than -0', { __number: '1' }],
    ['a timestamp past the year 9999', { __timestamp: [1e20, 0] }],
    ['a __proto__ key, which would be dropped', JSON.parse('{"a":{"__proto__":{"x":1}}}')],
  ])('refuses %s', (_label, json) => {
    expect(() => decodeValue(json)).toThrow(StoreError);
  });
});

describe('newDocumentId', () => {
  test('gives 20 characters of [A-Za-z0-9] and drops bytes that would bias the alphabet', () => {
    expect(newDocumentId()).toMatch(/^[A-Za-z0-9]{20}$/);
    // A source that gives only bytes of 248 and above, then zeros: the high bytes must be skipped.
    let call = 0;
    // The first fill offers only 250s, so the id can be completed only by asking the source again.
    // The alphabet has 62 characters and 4 × 62 = 248, so higher bytes have no even share.
    const id = newDocumentId((bytes) => {
      bytes.fill(call++ === 0 ? 250 : 0);
    });
    expect(id).toBe('A'.repeat(20));
  });
});
