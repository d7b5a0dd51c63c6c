// Plain text of post HTML: what a bubble shows (for Copy), the quote of the post a reply
// answers, and the cut texts of the reply composer and the quote.
import { getElementsByTagName, textContent } from 'domutils';
import { ElementType, parseDocument } from 'htmlparser2';
import { IGNORED_TAGS } from '@/ui/html_tags';

function bodyText(html: string, root: 'body' | 'html'): string {
  const doc = parseDocument(html);
  const [element] = getElementsByTagName(root, doc, true, 1);
  return textContent(element ?? doc);
}

/**
 * Markup removed and character references decoded once. The server stores what a student
 * typed escaped once, so one decoding gives back exactly the characters typed: a typed
 * "&amp;" stays "&amp;" and a typed "<b>" stays "<b>" (a second decoding would turn them
 * into "&" and nothing).
 */
export function parseOutHTML(html: string): string {
  return bodyText(html, 'body');
}

/** Cuts at a UTF-16 length without leaving half of a surrogate pair at the end. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const head = text.slice(0, length);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/** The quote of a reply's parent: its plain text, at most 27 characters, trimmed, then "...". */
export function parentQuote(parentHtml: string | undefined): string {
  return `${cut(parseOutHTML(parentHtml ?? ''), 27).trim()}...`;
}

/**
 * What the reply composer shows of the post replied to: its text as its author typed it, cut
 * at 40, then "..."; cut after decoding, so that the cut never falls inside markup or a
 * character reference.
 */
export function replyPreview(message: string): string {
  return `${cut(parseOutHTML(message), 40)}...`;
}

type Node = ReturnType<typeof parseDocument>['children'][number];

/** Elements drawn as blocks of their own: their text starts and ends a line. */
const blocks = new Set(
  (
    'address article aside blockquote dd details div dl dt figcaption figure footer h1 h2 h3 h4 h5 ' +
    'h6 header hr li main nav ol p pre section summary table tr ul'
  ).split(' '),
);
const notShown = new Set([...IGNORED_TAGS, 'img']);
/** Marks the edge of a block: any number of them in a row is one line break. */
const edge = '\u0000';

function walk(nodes: readonly Node[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === ElementType.Text) {
      // White space folds as a page folds it: any run is one space.
      out.push(node.data.replace(/\u0000/g, '').replace(/[ \t\n\r\f]+/g, ' '));
      continue;
    }
    if (node.type !== ElementType.Tag) continue;
    const name = node.name.toLowerCase();
    if (name === 'br') out.push('\n');
    else if (notShown.has(name)) continue;
    else if (blocks.has(name)) {
      out.push(edge);
      walk(node.children, out);
      out.push(edge);
    } else walk(node.children, out);
  }
}

/**
 * The text a bubble shows for a post as stored: markup drawn (a line break typed is a line
 * break, blocks start lines, runs of white space fold into one space, what is never drawn is
 * left out) and character references decoded once, which gives back the characters typed.
 */
export function shownText(stored: string): string {
  const out: string[] = [];
  walk(parseDocument(stored.replace(/\r\n|\r|\n/g, '<br>')).children, out);
  return out
    .join('')
    .replace(/ {2,}/g, ' ')
    .replace(/ *([\n\u0000]) */g, '$1')
    .replace(/^\u0000+|\u0000+$/g, '')
    .replace(/\u0000+/g, '\n')
    .trim();
}
