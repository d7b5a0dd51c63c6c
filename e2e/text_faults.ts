// The texts on screen that a student could not read whole: the journeys at 200 % zoom and at
// the largest font size setting fail on any of these.
import type { Page } from '@playwright/test';

export type TextFault = { text: string; fault: string };

/**
 * What is wrong with the texts on screen: a text cut off (an ellipsis, or clipped by its own box
 * or by a box around it that does not scroll), a text drawn over another, or one drawn smaller
 * than `minSize` px (a text that did not follow the font size setting).
 */
export async function textFaults(page: Page, minSize = 0): Promise<TextFault[]> {
  return page.evaluate((minSize) => {
    const faults: { text: string; fault: string }[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      if (r.right <= 0 || r.left >= innerWidth) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return false;
      }
      return true;
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    // An icon is a glyph of its font's private use area: icons keep their size.
    const icon = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text);
    const texts = Array.from(document.querySelectorAll('[dir="auto"], input, textarea')).filter(
      (el) =>
        shown(el) &&
        ((ownText(el) !== '' && !icon(ownText(el))) ||
          el instanceof HTMLInputElement ||
          el instanceof HTMLTextAreaElement),
    );
    const name = (el: Element) =>
      (
        ownText(el) ||
        (el as HTMLInputElement).value ||
        (el as HTMLInputElement).placeholder ||
        el.tagName
      ).slice(0, 50);
    for (const el of texts) {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      if (size + 0.01 < minSize) faults.push({ text: name(el), fault: `drawn at ${size}px` });
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        faults.push({ text: name(el), fault: 'ends in an ellipsis' });
        continue;
      }
      const clips = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip';
      if (clips(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push({ text: name(el), fault: 'clipped by its own box' });
        continue;
      }
      const r = el.getBoundingClientRect();
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        const scrolls = ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
        if (scrolls) break;
        if (!clips(s) && s.overflowY !== 'hidden') continue;
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
          faults.push({ text: name(el), fault: 'clipped by the box around it' });
          break;
        }
      }
    }
    // Texts on top (the page's own hit test lands in them), drawn over one another.
    const onTop = texts.filter((el) => {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return false;
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)),
      );
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
    // The part of a text that shows: a list scrolls its rows out of sight under its edges.
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = box.getBoundingClientRect();
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < onTop.length; i++) {
      for (let j = i + 1; j < onTop.length; j++) {
        const a = onTop[i];
        const b = onTop[j];
        if (a.contains(b) || b.contains(a)) continue;
        const p = seen(a);
        const q = seen(b);
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 2 && h > 2) faults.push({ text: `${name(a)} / ${name(b)}`, fault: 'drawn over each other' });
      }
    }
    return faults;
  }, minSize);
}
