/*
 * Checks how stored post HTML becomes plain text, in tables of input and exact expected output.
 * The cases hold two rules in place: character references are decoded exactly once, and text is
 * cut only after markup is gone. Each function takes a string and returns one, so the cases share
 * no state and can run in any order.
 */
import { parentQuote, parseOutHTML, replyPreview, shownText } from './quote';

describe('parseOutHTML', () => {
  // Both columns print as JSON in the test names, so a line break reads as \n. Neighbouring
  // paragraphs join without a break here, unlike in shownText.
  it.each([
    ['<b>Bold</b> then plain', 'Bold then plain'],
    ['<p>one</p><p>two</p>', 'onetwo'],
    // Escaped once before it was stored: the author's own characters come back, and only once
    // decoded, so a typed reference or tag stays as typed.
    ['1 &amp;lt; 2', '1 &lt; 2'],
    ['a &lt; b', 'a < b'],
    ['&amp;amp; &quot;x&quot;', '&amp; "x"'],
    ['&lt;b&gt;typed&lt;/b&gt; &lt;script&gt;', '<b>typed</b> <script>'],
    ['two\nlines \u202Eevil', 'two\nlines \u202Eevil'],
    ['<html><body><i>in body</i></body></html>', 'in body'],
    ['', ''],
  ])('%j is %j', (html, text) => {
    expect(parseOutHTML(html)).toBe(text);
  });
});

describe('the quote of a parent post', () => {
  // The 27 is counted before trimming and without the dots. In the first case 25 letters and two
  // spaces fill the 27, then the trim leaves the 25 letters. The dots follow even when nothing was
  // cut.
  it.each([
    [
      'forty characters cut at 27, trimmed',
      'abcdefghijklmnopqrstuvwxy  z234567890123',
      'abcdefghijklmnopqrstuvwxy...',
    ],
    ['five characters whole', 'hello', 'hello...'],
    ['white space trimmed at either end', '   spaced   ', 'spaced...'],
    [
      'markup removed before the cut',
      '<b>word</b> and the rest of a rather long text',
      'word and the rest of a rath...',
    ],
    ['an escaped less-than as the plain sign', '2 &lt; 3', '2 < 3...'],
    ['empty', '', '...'],
  ])('%s', (_, html, quote) => {
    expect(parentQuote(html)).toBe(quote);
  });

  it('never ends in half of a surrogate pair', () => {
    // The emoji takes UTF-16 units 27 and 28, so a cut at 27 would keep its first half alone; that
    // half is dropped and 26 letters remain.
    const quote = parentQuote(`${'x'.repeat(26)}😀 tail`);
    expect(quote).toBe(`${'x'.repeat(26)}...`);
  });
});

describe('the reply composer preview', () => {
  // The limit of 40 counts decoded characters: the typed "<b>" uses three, which leaves room for
  // 37 of the x's.
  it.each([
    ['a post of 50 characters shows its first 40', 'x'.repeat(40) + 'y'.repeat(10), 'x'.repeat(40) + '...'],
    ['a post of 10 characters shows all 10', '0123456789', '0123456789...'],
    // Cut as typed: never inside markup or a character reference.
    ['stored markup is left out', `<a href="https://example.com/a/long/path">link</a>`, 'link...'],
    ['typed markup shows as typed', '&lt;b&gt;' + 'x'.repeat(40), '<b>' + 'x'.repeat(37) + '...'],
  ])('%s', (_, message, preview) => {
    expect(replyPreview(message)).toBe(preview);
  });
});

describe('the text a bubble shows', () => {
  // A typed CRLF counts as one break, so CRLF plus LF gives one blank line. The edges of two
  // adjoining blocks merge into a single break, and those at either end vanish. Script and style
  // drop out by their node type, the image by its tag name.
  it.each([
    // Typed by a student and stored escaped once: the characters typed, once decoded.
    [
      'typed markup',
      'before &lt;script&gt;…&lt;/script&gt; &amp; after',
      'before <script>…</script> & after',
    ],
    ['a typed reference', '1 &amp;lt; 2 &quot;q&quot; &#039;s&#039;', '1 &lt; 2 "q" \'s\''],
    ['typed line breaks', 'one\ntwo\r\n\nfour', 'one\ntwo\n\nfour'],
    ['runs of white space', '  a \t  b  ', 'a b'],
    ['a right-to-left override', 'x \u202Eevil', 'x \u202Eevil'],
    // Written with markup by the provider: drawn, not shown as markup.
    ['a link', 'Notes are <a href="https://zelmora.example/notes">here</a>', 'Notes are here'],
    ['blocks', '<p>one</p><p>two <b>bold</b></p>', 'one\ntwo bold'],
    ['a break inside a block', '<div>a<br>b</div>c', 'a\nb\nc'],
    ['what is never drawn', 'x<script>alert(1)</script><style>p{}</style><img src="https://a/b.png">y', 'xy'],
    ['empty', '', ''],
  ])('%s', (_, stored, shown) => {
    expect(shownText(stored)).toBe(shown);
  });
});
