// The one JSON reader and strict field decoder behind every API record.
//
// The API's integers must be told apart from numbers written with a fraction or an exponent
// ("1.0" and "1e3" are not integers), which JSON.parse cannot do. parseJson keeps that
// difference: in its result an integer lexeme is a JS number, any other number lexeme is a
// LosslessNumber holding its source text. Answers are almost always integer-only, so one
// scan decides whether plain JSON.parse can be trusted with the whole text. When it cannot,
// the few offending lexemes are turned into marked strings, JSON.parse still does the work,
// and the marked strings become LosslessNumbers again; lossless-json (several times slower
// on string-heavy answers) is kept for the text that leaves nothing to mark with.
import { LosslessNumber, isLosslessNumber, parse as parseLossless } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const ZERO = 0x30;
const NINE = 0x39;

const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_LEXEME = /^-?(?:0|[1-9]\d*)$/;
const ZERO_LEXEME = /^-?0(?:\.0+)?(?:[eE][+-]?\d+)?$/;
// A decoded string can hold a control character only where the text spells it as an escape
// (raw control characters are not allowed in JSON), so one of them marks the strings that
// stand in for the number lexemes JSON.parse would flatten. These are the ones without a
// short escape (\n, \t, ...).
const MARK_CANDIDATES = [0, 1, 2, 3, 4, 5, 6, 7, 0x0b, ...Array.from({ length: 18 }, (_, i) => 0x0e + i)];

const HEX_VALUE = (c: number): number =>
  c >= ZERO && c <= NINE ? c - ZERO : (c | 0x20) >= 0x61 && (c | 0x20) <= 0x66 ? (c | 0x20) - 0x57 : -1;

/**
 * The mark candidate the text spells least often, with the offsets of its `\u00XX` escapes.
 * Usually no string spells any of them and the list is empty.
 */
function leastSpelledMark(text: string): { mark: number; escapes: number[] } {
  const where = new Map<number, number[]>();
  for (let i = text.indexOf('\\u00'); i !== -1; i = text.indexOf('\\u00', i + 1)) {
    // An escape only when its backslash is not itself escaped.
    let b = i - 1;
    while (b >= 0 && text.charCodeAt(b) === BACKSLASH) b--;
    if ((i - 1 - b) % 2 !== 0) continue;
    const hi = HEX_VALUE(text.charCodeAt(i + 4));
    const lo = HEX_VALUE(text.charCodeAt(i + 5));
    if (hi < 0 || lo < 0) continue;
    const code = hi * 16 + lo;
    const list = where.get(code);
    if (list) list.push(i);
    else where.set(code, [i]);
  }
  let best = { mark: MARK_CANDIDATES[0], escapes: where.get(MARK_CANDIDATES[0]) ?? [] };
  for (const code of MARK_CANDIDATES) {
    const escapes = where.get(code) ?? [];
    if (escapes.length < best.escapes.length) best = { mark: code, escapes };
    if (escapes.length === 0) break;
  }
  return best;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Start and end offsets (flattened pairs) of every number lexeme outside strings that has a
 * fraction or an exponent; empty when there is none. Malformed JSON is left for the parser
 * to reject, except that such a lexeme is checked here, since it is about to be rewritten.
 */
function findNonIntegerNumbers(text: string): number[] {
  const spans: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let j = text.indexOf('"', i + 1);
      while (j !== -1) {
        let b = j - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((j - 1 - b) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) break; // an unterminated string: the parser reports it
      i = j + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      let plain = true;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if ((d >= ZERO && d <= NINE) || d === MINUS) i++;
        else if (d === DOT || d === LOWER_E || d === UPPER_E || d === PLUS) {
          plain = false;
          i++;
        } else break;
      }
      if (!plain) {
        const lexeme = text.slice(start, i);
        if (!NUMBER_LEXEME.test(lexeme)) {
          throw new SyntaxError(`Invalid number '${lexeme}' at position ${start}`);
        }
        // A string may stand where a number stands except as an object key: reject a number
        // in key position here, so that the rewritten text cannot turn it into a valid key.
        let k = i;
        while (k < n && isWhitespace(text.charCodeAt(k))) k++;
        if (text.charCodeAt(k) === COLON) {
          throw new SyntaxError(`Unexpected number '${lexeme}' before ':' at position ${start}`);
        }
        spans.push(start, i);
      }
    } else {
      i++;
    }
  }
  return spans;
}

// A key that spells the mark cannot be renamed in place without reordering its object; such
// a text goes to the general reader instead (no answer of the API has one).
class MarkInKey extends Error {}

/**
 * Turns the marked strings of a parsed tree back: a string of the mark and a lexeme becomes a
 * LosslessNumber, and in every other string a doubled mark becomes one again. `numbers` and
 * `pairs` say how many of each the rewrite made, so the walk ends once all are found.
 */
function restoreMarks(root: unknown, mark: number, numbers: number, pairs: number): unknown {
  const single = String.fromCharCode(mark);
  const double = single + single;
  const fix = (v: string): unknown => {
    if (v.charCodeAt(0) === mark && v.charCodeAt(1) !== mark) {
      numbers--;
      return new LosslessNumber(v.slice(1));
    }
    if (pairs === 0 || v.indexOf(single) === -1) return v;
    const parts = v.split(double);
    pairs -= parts.length - 1;
    return parts.join(single);
  };
  if (typeof root === 'string') return fix(root);
  if (typeof root !== 'object' || root === null) return root;
  // Iterative, because JSON.parse accepts nesting deeper than the call stack allows.
  const stack: object[] = [root];
  while (stack.length > 0 && (numbers > 0 || pairs > 0)) {
    const node = stack.pop() as Record<string, unknown>;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'object' && v !== null) stack.push(v);
        else if (typeof v === 'string' && v.indexOf(single) !== -1) node[i] = fix(v);
      }
    } else {
      for (const key in node) {
        if (pairs > 0 && key.indexOf(single) !== -1) throw new MarkInKey();
        const v = node[key];
        if (typeof v === 'object' && v !== null) stack.push(v);
        else if (typeof v === 'string' && v.indexOf(single) !== -1) node[key] = fix(v);
      }
    }
  }
  return root;
}

function parseWithLosslessJson(text: string): unknown {
  try {
    return parseLossless(text, null, {
      parseNumber: (s) => (INTEGER_LEXEME.test(s) ? Number(s) : new LosslessNumber(s)),
      // JSON.parse keeps the last of duplicate keys; do the same on every path.
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (e) {
    if (e instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw e;
  }
}

/**
 * Parses JSON text like JSON.parse, except that a number lexeme with a fraction or an
 * exponent arrives as a LosslessNumber (its source text kept), so that `1.0` is not taken
 * for the integer 1. Integer lexemes arrive as JS numbers. Throws SyntaxError on invalid
 * JSON, the empty text included.
 */
export function parseJson(text: string): unknown {
  const spans = findNonIntegerNumbers(text);
  if (spans.length === 0) return JSON.parse(text);
  // Each number lexeme becomes a string of the mark and the lexeme. Should some string spell
  // the mark too, every such escape is doubled, so that a mark followed by anything but
  // another mark can only be a number.
  const { mark, escapes } = leastSpelledMark(text);
  const markEscape = '\\u' + mark.toString(16).padStart(4, '0');
  const parts: string[] = [];
  let from = 0;
  let e = 0;
  for (let s = 0; s <= spans.length; s += 2) {
    const upTo = s < spans.length ? spans[s] : text.length;
    for (; e < escapes.length && escapes[e] < upTo; e++) {
      parts.push(text.slice(from, escapes[e] + 6), text.slice(escapes[e], escapes[e] + 6));
      from = escapes[e] + 6;
    }
    if (s === spans.length) break;
    parts.push(text.slice(from, spans[s]), '"', markEscape, text.slice(spans[s], spans[s + 1]), '"');
    from = spans[s + 1];
  }
  parts.push(text.slice(from));
  try {
    return restoreMarks(JSON.parse(parts.join('')), mark, spans.length / 2, escapes.length);
  } catch (error) {
    if (error instanceof MarkInKey) return parseWithLosslessJson(text);
    throw error;
  }
}

// Paths longer than this are shown by their ends: a reply nested thousands deep would
// otherwise make a message of tens of thousands of characters.
const SHOWN_STEPS = 12;

/** What went wrong while turning parsed JSON into a record, and where (`message` names the key). */
export class DecodeError extends Error {
  override name = 'DecodeError';
  readonly reason: string;
  // The steps from the offending value up, as the error passes each level on its way out;
  // reversed and written into the message only when somebody reads them, so that a failure
  // deep down costs one step per level rather than a copy of the path at each.
  private readonly stepsUp: (string | number)[];
  private described: { path: (string | number)[]; message: string } | undefined;

  constructor(reason: string, path: readonly (string | number)[] = []) {
    super(reason);
    this.reason = reason;
    this.stepsUp = [...path].reverse();
    // Error's own `message` is a data property; this one follows the path as it grows.
    Object.defineProperty(this, 'message', {
      get: () => this.describe().message,
      configurable: true,
      enumerable: false,
    });
  }

  /** Keys and list indices from the decoded value down to the offending one. */
  get path(): (string | number)[] {
    return [...this.describe().path];
  }

  private describe(): { path: (string | number)[]; message: string } {
    if (this.described && this.described.path.length === this.stepsUp.length) return this.described;
    const path = [...this.stepsUp].reverse();
    const step = (p: string | number, first: boolean) =>
      typeof p === 'number' ? `[${p}]` : first ? p : `.${p}`;
    let where: string;
    if (path.length <= SHOWN_STEPS) {
      where = path.map((p, i) => step(p, i === 0)).join('');
    } else {
      const head = path.slice(0, SHOWN_STEPS / 2);
      const tail = path.slice(path.length - SHOWN_STEPS / 2);
      where =
        head.map((p, i) => step(p, i === 0)).join('') +
        `…(${path.length - SHOWN_STEPS} more steps)…` +
        tail.map((p) => step(p, false)).join('');
    }
    this.described = { path, message: path.length === 0 ? this.reason : `${where}: ${this.reason}` };
    return this.described;
  }

  /** The same error seen one level up, under `step` (a key or a list index). */
  static within(error: unknown, step: string | number): unknown {
    if (!(error instanceof DecodeError)) return error;
    error.stepsUp.push(step);
    return error;
  }
}

/**
 * Parses `text` and decodes it with `fromJson`. Throws SyntaxError for text that is not JSON
 * and DecodeError for JSON of the wrong shape; never hands out a partly decoded record.
 */
export function decodeJson<T>(text: string, fromJson: (value: unknown) => T): T {
  const value = parseJson(text);
  try {
    return fromJson(value);
  } catch (e) {
    if (e instanceof RangeError) throw new DecodeError('nested too deeply');
    throw e;
  }
}

function describeValue(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (isLosslessNumber(v)) return `the number ${v.toString()}`;
  switch (typeof v) {
    case 'number':
      return `the number ${String(v)}`;
    case 'string':
      return `a string`;
    case 'boolean':
      return `${String(v)}`;
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

function wrongType(expected: string, v: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${describeValue(v)}`);
}

export type JsonObject = { [key: string]: unknown };

/** A decoded JSON object as JSON.parse or parseJson builds it (not an array, not a number). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The object a record decodes from, or a DecodeError naming what arrived instead. */
export function expectObject(v: unknown): JsonObject {
  if (!isJsonObject(v)) throw wrongType('a JSON object', v);
  return v;
}

/** How one field's JSON value is checked, decoded and rendered back. */
export interface Kind<T> {
  decode(value: unknown): T;
  render(value: T): unknown;
  /** The field's value when the key is missing or null; absent unless a record says otherwise. */
  absent?: () => T;
  /** A nested object or list is left out of the rendering when absent; a scalar renders as null. */
  nested?: boolean;
}

export const integer: Kind<number> = {
  decode(v) {
    // Integer lexemes arrive as numbers, others as LosslessNumber; the integer test also
    // guards values that did not come through parseJson, and rejects Infinity from a huge lexeme.
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw wrongType('an integer', v);
  },
  render: (v) => v,
};

export const text: Kind<string> = {
  decode(v) {
    if (typeof v === 'string') return v;
    throw wrongType('a string', v);
  },
  render: (v) => v,
};

export const flag: Kind<boolean> = {
  decode(v) {
    if (typeof v === 'boolean') return v;
    throw wrongType('true or false', v);
  },
  render: (v) => v,
};

/** A record class as the decoder sees it. */
export interface RecordType<R extends { toJson(): JsonObject }> {
  fromJson(value: unknown): R;
}

export function object<R extends { toJson(): JsonObject }>(type: () => RecordType<R>): Kind<R> {
  return {
    decode: (v) => type().fromJson(v),
    render: (v) => v.toJson(),
    nested: true,
  };
}

/** A list of records; `emptyWhenAbsent` for the one list that always exists (replies). */
export function list<R extends { toJson(): JsonObject }>(
  type: () => RecordType<R>,
  options: { emptyWhenAbsent?: boolean } = {},
): Kind<R[]> {
  return {
    decode(v) {
      if (!Array.isArray(v)) throw wrongType('an array', v);
      const fromJson = type().fromJson;
      const out: R[] = new Array<R>(v.length);
      for (let i = 0; i < v.length; i++) {
        try {
          out[i] = fromJson(v[i]);
        } catch (e) {
          throw DecodeError.within(e, i);
        }
      }
      return out;
    },
    render: (v) => v.map((r) => r.toJson()),
    absent: options.emptyWhenAbsent ? () => [] : undefined,
    nested: true,
  };
}

function isJsonZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return isLosslessNumber(v) && ZERO_LEXEME.test(v.toString());
}

/**
 * The administrator mark of a post: false only for the JSON number 0, true for anything
 * else, a missing key and null included; it never fails a decode. Rendered as "1" or "0".
 */
export const adminMark: Kind<boolean> = {
  decode: (v) => !isJsonZero(v),
  render: (v) => (v ? '1' : '0'),
  absent: () => true,
};

type DataKey<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/** [JSON key, kind] or [JSON key, kind, { render: false }] for a field decoded but not rendered. */
export type Field<T> = readonly [key: string, kind: Kind<T>, options?: { render?: boolean }];

export type Schema<R> = { [K in DataKey<R>]?: Field<Exclude<R[K], undefined>> };

interface CompiledField {
  name: string;
  key: string;
  kind: Kind<unknown>;
  render: boolean;
}

export interface Codec<R> {
  /** Fills `target` from `value` (a JSON object) and returns it; throws DecodeError. */
  decode(target: R, value: unknown): R;
  /** The record as a JSON object, keys in the schema's order. */
  render(record: R): JsonObject;
}

/**
 * The codec of one record: its fields in order, each a JSON key and a kind, plus keys that
 * are type-checked without being kept (`checkOnly`). Every record goes through here, so the
 * decoding rules live in one place.
 */
export function codec<R>(
  schema: Schema<R>,
  checkOnly: readonly (readonly [string, Kind<unknown>])[] = [],
): Codec<R> {
  const fields: CompiledField[] = [];
  for (const name of Object.keys(schema)) {
    const [key, kind, options] = (schema as Record<string, Field<unknown>>)[name];
    fields.push({ name, key, kind, render: options?.render ?? true });
  }
  return {
    decode(target, value) {
      const json = expectObject(value);
      const out = target as Record<string, unknown>;
      for (const f of fields) {
        const v = json[f.key];
        if (v === undefined || v === null) {
          if (f.kind.absent) out[f.name] = f.kind.absent();
          continue;
        }
        try {
          out[f.name] = f.kind.decode(v);
        } catch (e) {
          throw DecodeError.within(e, f.key);
        }
      }
      for (const [key, kind] of checkOnly) {
        const v = json[key];
        if (v === undefined || v === null) continue;
        try {
          kind.decode(v);
        } catch (e) {
          throw DecodeError.within(e, key);
        }
      }
      return target;
    },
    render(record) {
      const rec = record as Record<string, unknown>;
      const out: JsonObject = {};
      for (const f of fields) {
        if (!f.render) continue;
        const v = rec[f.name];
        if (v === undefined || v === null) {
          if (!f.kind.nested) out[f.key] = null;
        } else {
          out[f.key] = f.kind.render(v);
        }
      }
      return out;
    },
  };
}
