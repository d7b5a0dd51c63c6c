// How the search reads text: HTML to the words a reader sees, words to index terms (case and
// accents folded, "1.1" kept whole), and a shown text cut into marked and unmarked pieces.
import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

const blocks = new Set([
  'br',
  'p',
  'div',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'td',
  'th',
  'blockquote',
  'pre',
  'hr',
]);

/**
 * The text a reader sees in `html`, entities decoded, blocks and line breaks as blanks. A
 * post's text is stored HTML-escaped, so markup a student typed comes out as typed.
 */
export function plainText(html: string): string {
  if (!/[<&]/.test(html)) return html.replace(/\s+/g, ' ').trim();
  const parts: string[] = [];
  const walk = (nodes: ChildNode[]) => {
    for (const node of nodes) {
      if (node.type === 'text') parts.push(node.data);
      else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
        if (node.name === 'script' || node.name === 'style') continue;
        const block = blocks.has(node.name);
        if (block) parts.push(' ');
        walk(node.children);
        if (block) parts.push(' ');
      }
    }
  };
  walk(parseDocument(html, { decodeEntities: true }).children);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** Lower case, without accents: "Zoë" and "zoe" are one term. */
export function fold(word: string): string {
  return word
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

// Letters and digits, with a dot kept between two digits ("1.1", "12.3").
const wordPattern = /[\p{L}\p{N}]+(?:\.\p{N}+)*/gu;

/** The words of `text` with their places, as they stand in it. */
export function words(text: string): { word: string; start: number; end: number }[] {
  const found: { word: string; start: number; end: number }[] = [];
  for (const m of text.matchAll(wordPattern)) {
    found.push({ word: m[0], start: m.index, end: m.index + m[0].length });
  }
  return found;
}

/** The index's tokenizer: the words of a text, as they stand. */
export function tokenize(text: string): string[] {
  return text.match(wordPattern) ?? [];
}

// Words in nearly every text: they would only make the index bigger and every search slower.
const stopWords = new Set(
  (
    'a an and are as at be but by for from had has have he her his i if in into is it its of on or our ' +
    'she so that the their them then there these they this to was we were what when which who will with you your'
  ).split(' '),
);

/** The index's term processor: folded, and nothing for a word in nearly every text. */
export function processTerm(term: string): string | null {
  const folded = fold(term);
  return stopWords.has(folded) ? null : folded;
}

/** The edits a query word may be away from a word it finds: one from four letters on, none in numbers. */
export function typoAllowance(term: string): number {
  if (/\p{N}/u.test(term)) return 0;
  return [...term].length >= 4 ? 1 : 0;
}

export type TextPiece = { text: string; marked: boolean };

/**
 * `text` cut into pieces, the words whose folded form is one of `terms` (the index terms a
 * hit matched) marked.
 */
export function markPieces(text: string, terms: ReadonlySet<string>): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const w of words(text)) {
    if (!terms.has(fold(w.word))) continue;
    if (w.start > at) pieces.push({ text: text.slice(at, w.start), marked: false });
    pieces.push({ text: w.word, marked: true });
    at = w.end;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false });
  return pieces;
}

/**
 * A window of about `length` characters of `text` around its first word in `terms`, with "…"
 * where it was cut; the whole text when it is short.
 */
export function snippet(text: string, terms: ReadonlySet<string>, length = 140): string {
  if (text.length <= length) return text;
  const first = words(text).find((w) => terms.has(fold(w.word)));
  const centre = first ? first.start : 0;
  let start = Math.max(0, centre - Math.floor(length / 3));
  const end = Math.min(text.length, start + length);
  start = Math.max(0, end - length);
  // Whole words at the edges.
  while (start > 0 && /\S/.test(text[start - 1])) start++;
  let stop = end;
  while (stop < text.length && stop > start && /\S/.test(text[stop])) stop--;
  if (stop <= start) stop = end;
  return `${start > 0 ? '…' : ''}${text.slice(start, stop).trim()}${stop < text.length ? '…' : ''}`;
}
