// The WAI-ARIA tabs pattern for the keyboard on the web: a tab row is one tab stop (the
// selected tab), the arrow keys and Home/End move the focus along the row, and Enter or
// Space selects the focused tab. On devices the props are empty: there is no Tab key, and
// screen readers select tabs with their own gestures.
import { Platform } from 'react-native';

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

/** Where the focus goes from tab `at` of `count` for a key; undefined for other keys. */
export function tabKeyTarget(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

function onTabKeyDown(e: KeyEvent, at: number, onSelect: () => void): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    onSelect();
    return;
  }
  const self = e.currentTarget as HTMLElement | null;
  const row = self?.closest?.('[role="tablist"]');
  if (!row) return;
  const tabs = Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]'));
  const to = tabKeyTarget(e.key, at, tabs.length);
  if (to === undefined) return;
  e.preventDefault();
  tabs[to]?.focus();
}

/** Props for tab `index` of a row whose selected tab is `selected`. */
export function tabKeyProps(index: number, selected: number, onSelect: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: index === selected ? 0 : -1,
    onKeyDown: (e: KeyEvent) => onTabKeyDown(e, index, onSelect),
  };
}
