// Local date-time texts in the API's form, "yyyy-MM-dd HH:mm:ss". The API reports lesson
// times in the local time of its machine, and so does this server.

const two = (n: number) => String(n).padStart(2, '0');

export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A local time built from its parts (month counted from 1). */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second, 0);
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** The same local clock time `days` calendar days later (keeps 18:00 at 18:00 across a DST change). */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}
