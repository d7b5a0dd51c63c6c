// The diagnostic log: plain console lines, no levels, no time stamps. Tests capture it
// through `captureLog`. Never pass a password, a token, the client secret or a form body.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

// A line is read by a person in a console; an error that quotes a whole answer or a path
// thousands of steps long is cut to its start.
export const MAX_LINE = 1000;

export function log(text: string): void {
  const line =
    text.length > MAX_LINE ? `${text.slice(0, MAX_LINE)}… (${text.length - MAX_LINE} more characters)` : text;
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Collects every line logged until the returned stop function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
