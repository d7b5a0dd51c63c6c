// A countdown to an end time that ticks every second. Each tick reads the clock again, so a
// late timer never makes the display drift; the clock's reading is state, so that a draw
// depends on nothing but its state and props (which the React Compiler's memoizing counts on).
import { useEffect, useState } from 'react';

import { countdownTickMs } from '@/core/lesson_time';
import { countdownParts, type CountdownParts } from './countdown';

function now(): number {
  return Date.now();
}

export function useCountdown(endMs: number | undefined): CountdownParts | undefined {
  const [clock, setClock] = useState(now);
  useEffect(() => {
    if (endMs === undefined) return;
    const timer = setInterval(() => {
      const at = now();
      setClock(at);
      if (at >= endMs) clearInterval(timer);
    }, countdownTickMs);
    return () => clearInterval(timer);
  }, [endMs]);
  return endMs === undefined ? undefined : countdownParts(endMs - clock);
}
