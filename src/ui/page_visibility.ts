// "This page is shown": the one signal for it. The signed-in frame and the course hub keep
// pages mounted while another is on screen (a hub under the profile, the hub's other tabs);
// each wraps its pages in `PageVisibility`, which holds only while every host above holds too.
// A page pauses its media and polling while it is not shown, and loads afresh when shown again.
import { useIsFocused } from 'expo-router';
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

export const PageVisibilityContext = createContext(true);

export function usePageVisible(): boolean {
  return useContext(PageVisibilityContext);
}

export function PageVisibility({ visible, children }: { visible: boolean; children?: ReactNode }) {
  const outer = useContext(PageVisibilityContext);
  return createElement(PageVisibilityContext.Provider, { value: outer && visible }, children);
}

/** A route's page: shown while its route is the focused one (not covered by another). */
export function RoutePage({ children }: { children: ReactNode }) {
  return createElement(PageVisibility, { visible: useIsFocused() }, children);
}

/**
 * How often the page has come on screen: 1 while it is shown the first time, one more each
 * time it is shown again. A load that names it in its dependencies runs again at each showing.
 */
export function useShownCount(): number {
  const visible = usePageVisible();
  const [seen, setSeen] = useState({ visible, count: visible ? 1 : 0 });
  if (seen.visible !== visible) {
    const next = { visible, count: visible ? seen.count + 1 : seen.count };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}
