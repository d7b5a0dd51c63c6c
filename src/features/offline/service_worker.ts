// The web app's service worker; Android and iOS have none. service_worker.web.ts registers it.
export function registerServiceWorker(): void {}
