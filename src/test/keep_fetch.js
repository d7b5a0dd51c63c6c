// Runs before the preset's setup: keep the runtime's own network primitives.
globalThis.__realNetwork = {
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
  TextDecoder: globalThis.TextDecoder,
  TextEncoder: globalThis.TextEncoder,
  AbortController: globalThis.AbortController,
};
