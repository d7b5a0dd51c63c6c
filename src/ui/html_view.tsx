// HTML from the server, drawn by the renderer (html_view_body), which in the browser is a
// bundle of its own: the sign-in screen and the dashboard draw no HTML. Until it is in memory
// the text takes no room; the idle-time fetch usually has it there before a screen asks.
import type { ComponentType } from 'react';

import type { HtmlViewProps } from './html_view_body';
import { piece, splitView } from './split_piece';

export type { HtmlViewProps } from './html_view_body';

export const htmlRenderer = piece(
  'HTML renderer',
  () => import('./html_view_body'),
  () => __prefetchImport('./html_view_body'),
);

export const HtmlView: ComponentType<HtmlViewProps> = splitView(htmlRenderer, (m) => m.HtmlView, null);
