import { useIsFocused } from 'expo-router';
import { startTransition, useEffect, useState } from 'react';

import { afterColdStart } from '@/features/signed_in/cold_screen';
import { LazyDashboardPage } from '@/features/signed_in/lazy_home_screen';
import { RoutePage } from '@/ui/page_visibility';

export default function Dashboard() {
  // Beneath another page opened cold (the dashboard is the stack's first), it is drawn once that
  // page is in, in idle time, rather than beside it; shown, it is drawn at once.
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  if (focused && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    let idle: number | undefined;
    void afterColdStart().then(() => {
      if (!live) return;
      const draw = () => startTransition(() => setDrawn(true));
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(draw, { timeout: 2000 });
      else draw();
    });
    return () => {
      live = false;
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [drawn]);
  return <RoutePage>{drawn ? <LazyDashboardPage /> : null}</RoutePage>;
}
