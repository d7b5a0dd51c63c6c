// Whether two decoded records hold the same data: the lesson players ask the server for the
// active lesson every 10 seconds, and an answer that brings nothing new should not redraw a
// thread of thousands of posts.

// Run-time marks that views write on a record; they say nothing about the data.
const VIEW_MARKS = new Set(['matchesFilter', 'videoUnavailable']);

/** Structural equality of records, their lists and their scalars, view marks aside. */
export function sameRecord(a: unknown, b: unknown): boolean {
  // Iterative: replies may nest deeper than the call stack.
  const pending: [unknown, unknown][] = [[a, b]];
  while (pending.length > 0) {
    const [x, y] = pending.pop()!;
    if (Object.is(x, y)) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
    if (Array.isArray(x)) {
      const ys = y as unknown[];
      if (x.length !== ys.length) return false;
      for (let i = 0; i < x.length; i++) pending.push([x[i], ys[i]]);
      continue;
    }
    const xr = x as Record<string, unknown>;
    const yr = y as Record<string, unknown>;
    const keys = Object.keys(xr).filter((k) => !VIEW_MARKS.has(k) && xr[k] !== undefined);
    const otherKeys = Object.keys(yr).filter((k) => !VIEW_MARKS.has(k) && yr[k] !== undefined);
    if (keys.length !== otherKeys.length) return false;
    for (const key of keys) {
      if (!(key in yr)) return false;
      pending.push([xr[key], yr[key]]);
    }
  }
  return true;
}
