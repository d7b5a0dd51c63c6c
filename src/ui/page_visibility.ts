// Whether the page a view sits in is the one on screen. The course hub keeps its pages mounted
// while another tab is shown; a page that plays media or polls can read this to pause.
import { createContext, useContext } from 'react';

export const PageVisibilityContext = createContext(true);

export function usePageVisible(): boolean {
  return useContext(PageVisibilityContext);
}
