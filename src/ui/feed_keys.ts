// Keyboard moves through a list of posts on the web (the WAI-ARIA feed pattern): the list is
// one tab stop and the arrow keys (and Page Up/Down) move between its articles, so that Tab
// goes past a long discussion in one press. Articles are found in the list's own DOM.

type KeyEvent = {
  key: string;
  currentTarget: unknown;
  target: unknown;
  preventDefault: () => void;
};

const older = new Set(['ArrowUp', 'PageUp']);
const newer = new Set(['ArrowDown', 'PageDown']);

/**
 * The step a key makes through the posts of a list drawn newest first from the bottom: up is
 * older (later in the list), down is newer. Undefined for any other key.
 */
export function feedStep(key: string, inverted: boolean): 1 | -1 | undefined {
  const step = older.has(key) ? 1 : newer.has(key) ? -1 : undefined;
  if (step === undefined || inverted) return step;
  return step === 1 ? -1 : 1;
}

/** Where focus goes from position `from` (-1: the list itself) among `count` articles. */
export function nextArticle(from: number, step: 1 | -1, count: number): number | undefined {
  if (count === 0) return undefined;
  if (from < 0) return 0;
  const to = from + step;
  return to < 0 || to >= count ? undefined : to;
}

export function onFeedKeyDown(e: KeyEvent, inverted = true): void {
  const step = feedStep(e.key, inverted);
  if (step === undefined) return;
  const list = e.currentTarget as HTMLElement | null;
  if (!list?.querySelectorAll) return;
  const articles = Array.from(list.querySelectorAll<HTMLElement>('[role="article"]'));
  const target = e.target as HTMLElement | null;
  // Keys typed into a field inside a post (none today) stay the field's own.
  if (target && /^(INPUT|TEXTAREA)$/.test(target.tagName)) return;
  const current = articles.findIndex((a) => a === target || a.contains(target));
  const to = nextArticle(current, step, articles.length);
  e.preventDefault();
  if (to !== undefined) articles[to].focus();
}
