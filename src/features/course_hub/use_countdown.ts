// A countdown to an end time that ticks every second. Each tick reads the clock again, so a
// late timer never makes the display drift.
import { useEffect, useState } from 'react';

import { countdownParts, type CountdownParts } from './countdown';

export function useCountdown(endMs: number | undefined): CountdownParts | undefined {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (endMs === undefined) return;
    const tick = () => {
      const t = Date.now();
      setNow(t);
      if (t >= endMs) clearInterval(timer);
    };
    // The clock may have moved on since this view first rendered.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [endMs]);
  return endMs === undefined ? undefined : countdownParts(endMs - now);
}
