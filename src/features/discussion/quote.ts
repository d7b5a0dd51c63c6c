// Plain text of post HTML, for the quote of the post a reply answers, and the cut texts of
// the reply composer and the quote.
import { getElementsByTagName, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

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
