// In the browser, opening an address in place would unload the app and everything the
// student has open or typed; a new tab keeps it. noopener keeps the opened page from
// reaching back into the app.
export async function openUrl(target: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  window.open(target, '_blank', 'noopener,noreferrer');
  return true;
}
