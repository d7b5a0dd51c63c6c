// Who holds the page's event listeners: every EventTarget still alive in the page's heap (found
// with CDP's Runtime.queryObjects on EventTarget.prototype, plus the window, which that query
// does not return), asked for its listeners with DOMDebugger.getEventListeners and grouped by
// the kind of holder. Take it after a forced garbage collection, or dead targets count too.
import type { CDPSession } from 'playwright-core';

export type ListenerCensus = {
  /** Listeners per kind of holder: "window", "document", "attached elements", ... */
  byKind: Map<string, number>;
  /** Listeners per "kind class event-type", for naming the holder of a leak. */
  detail: Map<string, number>;
  total: number;
};

type Remote = { objectId?: string };
type Listeners = { listeners: { type: string }[] };

// These run in the page and go there as text: tsx would wrap a real function in helpers that
// the page does not have.
const kindOf = `function () {
  return this.map((t) => {
    // The query also finds the prototypes themselves (Node.prototype, ...), which hold none.
    if (Object.prototype.hasOwnProperty.call(t, 'constructor')) return 'prototypes';
    if (t === document) return 'document';
    if (t instanceof AbortSignal) return 'AbortSignals';
    if (t instanceof Node) {
      const kind = t instanceof Element ? 'elements' : 'other nodes';
      return (t.isConnected ? 'attached ' : 'detached ') + kind;
    }
    return 'other EventTargets';
  });
}`;

const classOf = `function () {
  return this.map((t) => {
    if (Object.prototype.hasOwnProperty.call(t, 'constructor')) return 'prototype';
    const name = String(t.constructor && t.constructor.name);
    if (t instanceof Element) return name + '<' + t.tagName.toLowerCase() + '>';
    if (t instanceof MediaQueryList) return name + '(' + t.media + ')';
    return name;
  });
}`;

export async function listenerCensus(cdp: CDPSession): Promise<ListenerCensus> {
  const objectGroup = 'listener-census';
  const evaluate = async (expression: string) =>
    ((await cdp.send('Runtime.evaluate', { expression, objectGroup })).result as Remote).objectId!;
  const listenersOf = async (objectId: string) =>
    ((await cdp.send('DOMDebugger.getEventListeners', { objectId })) as Listeners).listeners;

  const found = (await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: await evaluate('EventTarget.prototype'),
    objectGroup,
  })) as { objects: Remote };
  const arrayId = found.objects.objectId!;
  const describe = async (functionDeclaration: string) => {
    const answer = (await cdp.send('Runtime.callFunctionOn', {
      objectId: arrayId,
      functionDeclaration,
      returnByValue: true,
    })) as { result: { value: string[] }; exceptionDetails?: { text: string } };
    if (answer.exceptionDetails) throw new Error(`listener census: ${answer.exceptionDetails.text}`);
    return answer.result.value;
  };
  const kinds = await describe(kindOf);
  const classes = await describe(classOf);
  const { result: items } = (await cdp.send('Runtime.getProperties', {
    objectId: arrayId,
    ownProperties: true,
  })) as { result: { name: string; value?: Remote }[] };

  const census: ListenerCensus = { byKind: new Map(), detail: new Map(), total: 0 };
  const count = (kind: string, className: string, listeners: { type: string }[]) => {
    census.total += listeners.length;
    census.byKind.set(kind, (census.byKind.get(kind) ?? 0) + listeners.length);
    for (const l of listeners) {
      const key = `${kind} ${className} ${l.type}`;
      census.detail.set(key, (census.detail.get(key) ?? 0) + 1);
    }
  };
  for (const item of items) {
    const i = Number(item.name);
    if (!Number.isInteger(i) || !item.value?.objectId) continue;
    const listeners = await listenersOf(item.value.objectId);
    if (listeners.length > 0) count(kinds[i], classes[i], listeners);
  }
  count('window', 'Window', await listenersOf(await evaluate('window')));
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return census;
}
