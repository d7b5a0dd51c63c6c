/*
 * Checks the JSON reader and the record decoder against expectations that do not come from the
 * decoder itself. Generated texts carry the value they must parse to, and JSON.parse serves as a
 * second reference. Fixed cases then cover integers, error paths and extreme nesting. Last, each
 * record in recordCases is run on valid, damaged and arbitrary input, with the expected fields
 * worked out from its shape. Throughout, malformed text must give a SyntaxError and well-formed
 * text of the wrong type a DecodeError.
 */
import * as fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';

import { DecodeError, decodeJson, parseJson } from './decode';
import { SingleLesson } from './single_lesson';
import { CurrentUser } from './user';
import {
  anyJson,
  camelCase,
  mutationSites,
  recordCases,
  replaceAt,
  toText,
  validObject,
  wrongValue,
  type Shape,
} from './test_shapes';

// JSON text built piece by piece, with the value parseJson must give for it: integer
// lexemes as numbers, other number lexemes as LosslessNumber, strings with random escapes.
type Doc = { text: string; value: unknown };

const ws = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');
/**
 * Up to 25 digits, well past 2^53, so the rounding of big integers is compared too. The pattern
 * also allows -0, whose sign toStrictEqual checks.
 */
const integerLexeme = fc.stringMatching(/^-?(0|[1-9][0-9]{0,24})$/);
/**
 * The fraction and the exponent are both optional in the pattern, so it can produce a plain 12 as
 * well; the filter drops those, which belong to integerLexeme. A three-digit exponent can
 * overflow, as 1e999 does to Infinity.
 */
const otherLexeme = fc
  .stringMatching(/^-?(0|[1-9][0-9]{0,5})(\.[0-9]{1,4})?([eE][+-]?[0-9]{1,3})?$/)
  .filter((s) => /[.eE]/.test(s));
/**
 * The fixed list makes quotes, backslashes, control characters and number-like text turn up often,
 * which random characters alone would seldom do. The second item of the pair picks how the
 * character is spelt in the JSON text.
 */
const chars = fc.array(
  fc.tuple(
    fc.oneof(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      fc.constantFrom('"', '\\', '/', '\u0000', '\u0001', '\u001f', '1.5', 'e', 'é', '😀'),
    ),
    fc.constantFrom('plain', 'lower', 'upper'),
  ),
  { maxLength: 8 },
);
const stringDoc: fc.Arbitrary<Doc> = chars.map((parts) => {
  let text = '"';
  let value = '';
  for (const [s, escape] of parts) {
    value += s;
    const hex = (unit: string) => unit.charCodeAt(0).toString(16).padStart(4, '0');
    text +=
      escape === 'plain'
        ? JSON.stringify(s).slice(1, -1)
        : s
            .split('')
            .map((unit) => '\\u' + (escape === 'upper' ? hex(unit).toUpperCase() : hex(unit)))
            .join('');
  }
  return { text: text + '"', value };
});

const docs = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom<Doc>(
      { text: 'null', value: null },
      { text: 'true', value: true },
      { text: 'false', value: false },
    ),
    integerLexeme.map((s) => ({ text: s, value: Number(s) })),
    otherLexeme.map((s) => ({ text: s, value: new LosslessNumber(s) })),
    stringDoc,
    fc.array(fc.tuple(ws, tie('doc'), ws), { maxLength: 4 }).map((items) => ({
      text: '[' + items.map(([a, d, b]) => a + d.text + b).join(',') + ']',
      value: items.map(([, d]) => d.value),
    })),
    fc
      .uniqueArray(fc.tuple(stringDoc, ws, tie('doc')), { maxLength: 4, selector: ([k]) => k.value })
      .map((entries) => ({
        text: '{' + entries.map(([k, s, d]) => k.text + s + ':' + s + d.text).join(',') + '}',
        value: Object.fromEntries(entries.map(([k, , d]) => [k.value, d.value])),
      })),
  ),
})).doc;

/**
 * Turns each LosslessNumber into the double that JSON.parse would give, so that both trees can be
 * compared. This loses the difference between 1.0 and 1, so it cannot replace the direct
 * comparison with the expected value.
 */
function asPlainNumbers(v: unknown): unknown {
  if (v instanceof LosslessNumber) return Number(v.value);
  if (Array.isArray(v)) return v.map(asPlainNumbers);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asPlainNumbers(x)]));
  }
  return v;
}

// A string that spells every control character, so no character is left to mark numbers
// with and the general reader has to do the work.
const allControls = Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).join('');
const spellsAllControls = Array.from({ length: 32 }, (_, i) => `\\u${i.toString(16).padStart(4, '0')}`).join(
  '',
);

describe('parseJson', () => {
  test('gives the same tree as JSON.parse, keeping which numbers were integer lexemes', () => {
    fc.assert(
      fc.property(docs, ws, fc.boolean(), (doc, pad, general) => {
        // When the flag is set, the document sits in an array next to the string that spells all
        // controls, so the same generator also exercises the general reader.
        const { text, value } = general
          ? { text: `["${spellsAllControls}",${doc.text}]`, value: [allControls, doc.value] }
          : doc;
        const full = pad + text + pad;
        expect(parseJson(full)).toStrictEqual(value);
        expect(asPlainNumbers(parseJson(full))).toStrictEqual(JSON.parse(full));
      }),
      { numRuns: 1000 },
    );
  });

  test.each([
    ['integers only', '{"a":[1,-0,0,12]}', { a: [1, -0, 0, 12] }],
    ['a fraction', '{"a":1.0}', { a: new LosslessNumber('1.0') }],
    ['an exponent', '[1e3,1E3,2e-1,-0.0]', ['1e3', '1E3', '2e-1', '-0.0'].map((s) => new LosslessNumber(s))],
    ['number-like text in strings', '{"1.5":"2e3","b":"\\"3.5"}', { '1.5': '2e3', b: '"3.5' }],
    ['escaped backslash before a quote', '["a\\\\",2.5]', ['a\\', new LosslessNumber('2.5')]],
    ['a top-level fraction', ' 2.5 ', new LosslessNumber('2.5')],
    ['U+0000 in a string', '{"a":"\\u0000x","b":1.5}', { a: '\u0000x', b: new LosslessNumber('1.5') }],
    ['a big integer, rounded as JSON.parse does', '[12345678901234567890]', [12345678901234567890]],
    [
      'every control character spelt, lower and upper case, beside fractions',
      `["${spellsAllControls}",0.5,"${spellsAllControls.toUpperCase().replace(/\\U/g, '\\u')}",{"x":2e1}]`,
      [allControls, new LosslessNumber('0.5'), allControls, { x: new LosslessNumber('2e1') }],
    ],
    [
      'an escaped backslash before u0001 is no escape',
      '["\\\\u0001",1.5,"\\u0001"]',
      ['\\u0001', new LosslessNumber('1.5'), '\u0001'],
    ],
    [
      'keys that spell every control character',
      `{"${spellsAllControls}":1.5,"b":{"${spellsAllControls}":"${spellsAllControls}"}}`,
      { [allControls]: new LosslessNumber('1.5'), b: { [allControls]: allControls } },
    ],
    [
      'a true and false next to a fraction',
      '[true,false,1.5,null]',
      [true, false, new LosslessNumber('1.5'), null],
    ],
  ])('%s', (_, text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  // The expected tree comes from JSON.parse. In the last row the later b, an empty object, must
  // replace the earlier [1.5] and not merge with it.
  test.each([
    ['duplicate keys, integers', '{"a":1,"a":2}'],
    ['duplicate keys, with a fraction', '{"a":1.5,"a":2}'],
    ['duplicate keys, with U+0000 and a fraction', '{"a":"\\u0000","a":2.5}'],
    ['duplicate keys, in the general reader', `{"a":"${spellsAllControls}","a":2.5,"b":[1.5],"b":{}}`],
  ])('keeps the last of %s, like JSON.parse', (_, text) => {
    expect(asPlainNumbers(parseJson(text))).toStrictEqual(JSON.parse(text));
  });

  // Many rows set a number beside the error on purpose. A reader that rewrote numbers as marked
  // strings before parsing would make a legal key out of the 1.5 in {1.5:2}, so such input has to
  // be refused explicitly.
  test.each([
    ['empty text', ''],
    ['only blanks', ' \n'],
    ['truncated object', '{"id":1,"comments":[{"id":2'],
    ['truncated inside a string', '{"a":"abc'],
    ['truncated after a fraction', '{"a":1.5'],
    ['a number as a key', '{1.5:2}'],
    ['a number as a key after a value', '{"a":2.5,3.5 :1}'],
    ['a malformed fraction', '[1.]'],
    ['two dots', '[1.5.3]'],
    ['a leading zero', '[01.5]'],
    ['a dangling exponent', '[1e]'],
    ['a fraction and junk', '[1.5x]'],
    ['two values side by side', '["a"1.5]'],
    ['an HTML error page', '<html><body>500 Internal Server Error</body></html>'],
    ['NaN', '[NaN, 1.5]'],
    ['a fraction with U+0000 and a syntax error', '{"a":"\\u0000","b":1.5,}'],
    ['a syntax error in the general reader', `{"a":"${spellsAllControls}","b":1.5,}`],
    ['a number as a key in the general reader', `{"a":"${spellsAllControls}",1.5:1}`],
  ])('rejects %s with a SyntaxError', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('any proper prefix of a valid object is rejected', () => {
    fc.assert(
      fc.property(
        validObject(recordCases.find((c) => c.name === 'SingleLesson')!.shape).map(toText),
        fc.nat(),
        (text, cut) => {
          // The remainder runs from 0 to length - 1, so the cut always removes at least one
          // character and may leave the empty text. Objects suit this test because they need their
          // closing brace, whereas a bare 12 has the valid prefix 1.
          const prefix = text.slice(0, cut % text.length);
          expect(() => parseJson(prefix)).toThrow(SyntaxError);
        },
      ),
    );
  });

  test('handles nesting deeper than the call stack', () => {
    // The result is unwrapped in a loop, one array per turn, because a recursive comparison of the
    // whole tree could itself run out of stack.
    const depth = 200000;
    for (const [inner, expected] of [
      ['1', 1],
      ['1.5', new LosslessNumber('1.5')],
    ] as const) {
      let v = parseJson('['.repeat(depth) + inner + ']'.repeat(depth));
      for (let i = 0; i < depth; i++) v = (v as unknown[])[0];
      expect(v).toStrictEqual(expected);
    }
    // Strings that spell every control character as deep as that still parse.
    let v = parseJson('['.repeat(depth) + `"${spellsAllControls}",1.5` + ']'.repeat(depth));
    // One turn fewer than above: the innermost array holds two values here and is compared whole.
    for (let i = 0; i < depth - 1; i++) v = (v as unknown[])[0];
    expect(v).toStrictEqual([allControls, new LosslessNumber('1.5')]);
  });
});

describe('decodeJson', () => {
  // An answer of several MB: hundreds of posts with replies.
  function bigLesson(fraction: boolean): string {
    const reply = (id: number) => ({
      id,
      parent_id: 1,
      user_name_full: 'Mara Quell',
      comment: 'Thanks — that settles it. '.repeat(20),
      user_is_admin: 0,
    });
    // Each comment's text contains 1.5 inside a string, which must not count as a number. With the
    // flag set, comment 1000 also gets a real fraction, the only number in the answer that is not
    // an integer lexeme.
    const comments = Array.from({ length: 2000 }, (_, i) => ({
      id: i,
      comment: '<p>Why does the second line of the table say 1.5?</p>'.repeat(10),
      replies: [reply(i * 10 + 1), reply(i * 10 + 2)],
      ...(fraction && i === 1000 ? { score: 0.75 } : {}),
    }));
    return JSON.stringify({ id: 7, title: 'Lesson', comments });
  }

  test.each([false, true])('decodes an answer of several MB (fraction in an ignored key: %s)', (fraction) => {
    const text = bigLesson(fraction);
    expect(text.length).toBeGreaterThan(3_000_000);
    const lesson = decodeJson(text, SingleLesson.fromJson);
    expect(lesson.comments).toHaveLength(2000);
    expect(lesson.comments![1999].replies![1].userIsAdmin).toBe(false);
  });

  // What counts is how the number is written, not its value: 1.0 and 1e3 are whole but are
  // refused. The last row is written as an integer, yet its 401 digits exceed what a double can
  // hold.
  test.each([
    ['1.0', '{"id":1.0}'],
    ['1e3', '{"id":1e3}'],
    ['1E3', '{"id":1E3}'],
    ['-0.0', '{"id":-0.0}'],
    ['a string', '{"id":"1"}'],
    ['true', '{"id":true}'],
    ['an integer beyond the double range', `{"id":1${'0'.repeat(400)}}`],
  ])('rejects %s as an integer', (_, text) => {
    expect(() => decodeJson(text, CurrentUser.fromJson)).toThrow(DecodeError);
    expect(() => decodeJson(text, CurrentUser.fromJson)).toThrow(/^id: expected an integer/);
  });

  // The second row is 2^53 + 1, which a double cannot hold and which rounds to 2^53. toBe compares
  // with Object.is, so the first row must keep its minus sign.
  test.each([
    ['-0', '-0', -0],
    ['a big integer', '9007199254740993', 9007199254740992],
  ])('accepts %s as an integer', (_, lexeme, value) => {
    expect(decodeJson(`{"id":${lexeme}}`, CurrentUser.fromJson).id).toBe(value);
  });

  test('names the key, the index path and what arrived', () => {
    const text = '{"comments":[{"id":1},{"id":2,"replies":[{"replies":[{"comment":5}]}]}]}';
    expect(() => decodeJson(text, SingleLesson.fromJson)).toThrow(
      'comments[1].replies[0].replies[0].comment: expected a string, got the number 5',
    );
  });

  test.each([
    ['an array', '[]', 'expected a JSON object, got an array'],
    ['null', 'null', 'expected a JSON object, got null'],
    ['a number', '1.5', 'expected a JSON object, got the number 1.5'],
  ])('rejects %s in place of a record', (_, text, message) => {
    expect(() => decodeJson(text, SingleLesson.fromJson)).toThrow(message);
  });

  // A bad value at the bottom of `depth` nested replies; the path is built once on the way
  // up (the same error passes every level) and the message shows only the path's two ends.
  test.each([
    [1, 'comments[0].replies[0].comment: expected a string, got the number 5'],
    [
      4,
      'comments[0].replies[0].replies[0].replies[0].replies[0].comment: expected a string, got the number 5',
    ],
    [
      2000,
      'comments[0].replies[0].replies[0]…(3991 more steps)…[0].replies[0].replies[0].comment: expected a string, got the number 5',
    ],
    [
      500,
      'comments[0].replies[0].replies[0]…(991 more steps)…[0].replies[0].replies[0].comment: expected a string, got the number 5',
    ],
  ])('a wrong value under %i levels of replies', (depth, message) => {
    // The path has comments and 0, then replies and 0 per level, then comment: 3 + 2 * depth
    // steps. At depth 2000 that is 4003; the message shows six steps at each end and counts the
    // other 3991.
    const text = '{"comments":[' + '{"replies":['.repeat(depth) + '{"comment":5}' + ']}'.repeat(depth) + ']}';
    let caught: unknown;
    // The spy still calls the real method and merely records what it returns.
    const within = jest.spyOn(DecodeError, 'within');
    try {
      decodeJson(text, SingleLesson.fromJson);
    } catch (e) {
      caught = e;
    }
    // Copied out before mockRestore, which also clears the recorded results.
    const handedOn = within.mock.results.map((r) => r.value as unknown);
    within.mockRestore();
    expect(caught).toBeInstanceOf(DecodeError);
    const error = caught as DecodeError;
    expect(error.message).toBe(message);
    expect(error.path).toHaveLength(3 + 2 * depth);
    expect(error.path.slice(-3)).toStrictEqual(['replies', 0, 'comment']);
    // Every level handed on the one error it was given.
    expect(new Set(handedOn)).toStrictEqual(new Set([error]));
    // One call per path step, so 5 at depth 1. Together with the check above, this shows that no
    // level wraps the error in a new one.
    expect(handedOn).toHaveLength(3 + 2 * depth);
  });

  test('replies nested deeper than the call stack fail as a DecodeError', () => {
    const depth = 100000;
    const text = '{"replies":['.repeat(depth) + '{}' + ']}'.repeat(depth);
    // The nest alone passes, so parsing copes with this depth. Under comments, where replies are
    // decoded, the same nest must end in a DecodeError and not in a bare stack overflow.
    expect(() => decodeJson(text, SingleLesson.fromJson)).not.toThrow();
    expect(() => decodeJson(`{"comments":[${text}]}`, SingleLesson.fromJson)).toThrow(DecodeError);
  });
});

// What a record decoded from `tree` must hold, worked out from the shape alone.
function expectDecoded(record: unknown, tree: Record<string, unknown>, shape: Shape, path = ''): void {
  const rec = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(shape)) {
    const v = tree[key];
    const actual = rec[camelCase(key)];
    // Each comparison pairs the value with this path, so a failure deep in a generated tree names
    // the field it happened in.
    const where = `${path}${key}`;
    if (typeof field === 'object' && 'checkOnly' in field) continue;
    if (field === 'admin') {
      // Zero in value, however written (0.0, -0e5), but not a tiny number that underflows.
      const zero = v === 0 || (v instanceof LosslessNumber && !/[1-9]/.test(v.value.split(/[eE]/)[0]));
      // For -0e5 the part before the exponent has no digit from 1 to 9, so false is expected; for
      // 1e-999 it is 1, so true is expected although Number would give 0.
      expect([where, actual]).toStrictEqual([where, !zero]);
    } else if (v === undefined || v === null) {
      // A list marked always is expected as an empty array when its key is null or absent; other
      // fields are expected to be undefined.
      const empty = typeof field === 'object' && 'list' in field && field.always;
      expect([where, actual]).toStrictEqual([where, empty ? [] : undefined]);
    } else if (typeof field === 'string') {
      expect([where, actual]).toStrictEqual([where, v]);
    } else if ('object' in field) {
      expectDecoded(actual, v as Record<string, unknown>, field.object(), `${where}.`);
    } else {
      const items = v as Record<string, unknown>[];
      // The lengths are compared first, because the loop below walks the input's items and would
      // not notice extra ones in the record.
      expect([where, (actual as unknown[]).length]).toStrictEqual([where, items.length]);
      items.forEach((item, i) =>
        expectDecoded((actual as unknown[])[i], item, field.list(), `${where}[${i}].`),
      );
    }
  }
}

describe.each(recordCases)('$name.fromJson', ({ type, shape }) => {
  test('decodes every valid object of its shape, field by field', () => {
    fc.assert(
      fc.property(validObject(shape), (tree) => {
        const record = decodeJson(toText(tree), type.fromJson);
        expect(record).toBeInstanceOf(type);
        expectDecoded(record, tree, shape);
      }),
      { numRuns: 150 },
    );
  });

  test('fails the whole decode, naming the place, for a value of another type anywhere', () => {
    // Picks one place in a valid tree and puts a value there that is wrong for its kind. With a
    // single bad value, the error can name just one path. Trees without such a place are dropped
    // first, since constantFrom needs at least one choice.
    const mutated = validObject(shape)
      .map((tree) => ({ tree, sites: mutationSites(tree, shape) }))
      .filter(({ sites }) => sites.length > 0)
      .chain(({ tree, sites }) =>
        fc
          .constantFrom(...sites)
          .chain((site) =>
            wrongValue(site.kind).map((bad) => ({ text: toText(replaceAt(tree, site.path, bad)), site })),
          ),
      );
    fc.assert(
      fc.property(mutated, ({ text, site }) => {
        let caught: unknown;
        try {
          decodeJson(text, type.fromJson);
        } catch (e) {
          caught = e;
        }
        expect(caught).toBeInstanceOf(DecodeError);
        expect((caught as DecodeError).path).toStrictEqual(site.path);
      }),
      { numRuns: 200 },
    );
  });

  // The third kind of input is a valid object without its last character, which gets further into
  // the reader than random text does.
  test('either decodes or throws DecodeError or SyntaxError for any JSON or text', () => {
    const inputs = fc.oneof(
      anyJson.map(toText),
      fc.string(),
      validObject(shape).map((t) => toText(t).slice(0, -1)),
    );
    fc.assert(
      fc.property(inputs, (text) => {
        try {
          expect(decodeJson(text, type.fromJson)).toBeInstanceOf(type);
        } catch (e) {
          // Rethrows everything else, including a RangeError, a TypeError and the failed instance
          // check from inside the try, which would otherwise be swallowed here.
          if (!(e instanceof DecodeError) && !(e instanceof SyntaxError)) throw e;
        }
      }),
      { numRuns: 200 },
    );
  });
});
