// The parts of a countdown as a countdown timer reports them, and the hub's one-line form.

export type CountdownParts = {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds: number;
};

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Undefined when nothing remains. Days are reported only from one whole day left, hours from
 * one hour left (always once days are), minutes from one minute left (always once hours are).
 */
export function countdownParts(remainingMs: number): CountdownParts | undefined {
  if (!(remainingMs > 0)) return undefined;
  const totalSeconds = Math.floor(remainingMs / second);
  if (totalSeconds <= 0) return undefined;
  const days = Math.floor(totalSeconds / 86400);
  const hours = Math.floor((totalSeconds % 86400) / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const parts: CountdownParts = { seconds };
  if (remainingMs >= day) parts.days = days;
  if (parts.days !== undefined || remainingMs >= hour) parts.hours = hours;
  if (parts.hours !== undefined || remainingMs >= minute) parts.minutes = minutes;
  return parts;
}

/**
 * "51h 4m 5s": the whole hours (days included) when hours are reported, then minutes and
 * seconds when minutes are. The last minute, and nothing left, give "".
 */
export function formatCountdown(parts: CountdownParts | undefined): string {
  if (!parts) return '';
  let text = '';
  if (parts.hours !== undefined) text += `${(parts.days ?? 0) * 24 + parts.hours}h `;
  if (parts.minutes !== undefined) text += `${parts.minutes}m ${parts.seconds}s`;
  return text.trim();
}
