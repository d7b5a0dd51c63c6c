// Small real PDFs for the lesson files, transcribed notes and course documents: a title page
// and text pages, each page numbered so a viewer's page changes can be seen.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { Random } from '../data/random';
import { sentences } from '../data/words';

/**
 * Width and height in points, 72 to the inch. PDF coordinates start at the bottom left, so the
 * text below moves down the page by lowering y.
 */
const A4: [number, number] = [595.28, 841.89];

/** Keeps what the standard fonts can encode (WinAnsi); other characters become "?". */
function printable(text: string): string {
  // Replaces by UTF-16 unit, so an emoji made of two units becomes "??".
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');
}

/**
 * An FNV-1a style hash. Math.imul keeps the product within 32 bits, and the final shift makes the
 * result unsigned.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export async function makePdf(title: string, pages: number, path: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(title));
  doc.setAuthor('Zelmora');
  doc.setCreator('Zelmora sample server');
  // Fixed dates: the same file at every start.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // Seeding from the path gives a file the same text each time it is made, while files with the
  // same title but other paths differ.
  const rnd = new Random(seedOf(path));
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage(A4);
    const [width, height] = A4;
    page.drawRectangle({ x: 0, y: height - 70, width, height: 70, color: rgb(0.33, 0.43, 0.48) });
    page.drawText('Zelmora', { x: 40, y: height - 45, size: 20, font: bold, color: rgb(1, 1, 1) });
    page.drawText(`Page ${n} of ${pages}`, {
      x: width - 140,
      y: 30,
      size: 11,
      font: regular,
      color: rgb(0.3, 0.3, 0.3),
    });
    let y = height - 120;
    if (n === 1) {
      const words = printable(title).split(' ');
      let line = '';
      for (const word of words) {
        const next = line === '' ? word : `${line} ${word}`;
        // The 80 points are the two side margins of 40. The line is drawn without the word that
        // would overflow, and that word opens the next line; a single word is never split.
        if (bold.widthOfTextAtSize(next, 24) > width - 80) {
          page.drawText(line, { x: 40, y, size: 24, font: bold });
          y -= 32;
          line = word;
        } else {
          line = next;
        }
      }
      // The loop draws a line only when the next word overflows, so the last one is still waiting
      // here.
      if (line !== '') page.drawText(line, { x: 40, y, size: 24, font: bold });
      y -= 48;
    } else {
      page.drawText(`Section ${n - 1}`, { x: 40, y, size: 18, font: bold });
      y -= 34;
    }
    // Up to 8 paragraphs, with the room left checked before each paragraph and not before each
    // line.
    for (let p = 0; p < 8 && y > 80; p++) {
      const text = `${rnd.pick(sentences)} ${rnd.pick(sentences)}`;
      const words = text.split(' ');
      let line = '';
      for (const word of words) {
        const next = line === '' ? word : `${line} ${word}`;
        if (regular.widthOfTextAtSize(next, 12) > width - 80) {
          page.drawText(line, { x: 40, y, size: 12, font: regular });
          y -= 17;
          line = word;
        } else {
          line = next;
        }
      }
      if (line !== '') page.drawText(line, { x: 40, y, size: 12, font: regular });
      y -= 28;
    }
  }
  return doc.save();
}
