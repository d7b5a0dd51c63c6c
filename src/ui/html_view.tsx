// Notices, lesson texts and posts are HTML, drawn by html_view_body with react-native-render-html
// and its parser: more than half of the signed-in code. In the browser it loads on its own, when
// the first HTML text is drawn (or before, fetched in idle time), not with the screens around it.
import { useEffect, useState, type ComponentType } from 'react';

import type { HtmlViewProps } from './html_view_body';

export type { HtmlViewProps };

let Body: ComponentType<HtmlViewProps> | undefined;
let loading: Promise<void> | undefined;

function loadBody(): Promise<void> {
  loading ??= import('./html_view_body').then(
    (m) => {
      Body = m.HtmlView;
    },
    (e: unknown) => {
      // A lost connection: the next HTML text to be drawn asks again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function HtmlView(props: HtmlViewProps) {
  const [, setLoaded] = useState(Body !== undefined);
  useEffect(() => {
    if (Body) return;
    let live = true;
    loadBody().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return Body ? <Body {...props} /> : null;
}
