// A countdown to an end time that ticks every second. Each draw reads the clock again, so a
// late timer never makes the display drift, and a view drawn a while after its first render
// shows the time left then.
import { useEffect, useState } from 'react';

import { countdownTickMs } from '@/core/lesson_time';
import { countdownParts, type CountdownParts } from './countdown';

function now(): number {
  return Date.now();
}

export function useCountdown(endMs: number | undefined): CountdownParts | undefined {
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (endMs === undefined) return;
    const timer = setInterval(() => {
      setTicks((t) => t + 1);
      if (now() >= endMs) clearInterval(timer);
    }, countdownTickMs);
    return () => clearInterval(timer);
  }, [endMs]);
  return endMs === undefined ? undefined : countdownParts(endMs - now());
}
