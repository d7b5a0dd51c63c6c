// The diagnostic log: plain console lines, no levels, no time stamps. Tests capture it
// through `captureLog`. Never pass a password, a token, the client secret or a form body.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function log(line: string): void {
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
