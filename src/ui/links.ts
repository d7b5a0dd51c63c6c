// The one external-link launcher. Addresses come from the server and from build settings, so
// only web pages, e-mail and phone links are ever handed to the system; anything else
// (javascript:, data:, file:, intent:, app schemes, relative or malformed addresses) is refused.
// On iOS openURL hands the address to the system, which opens it in Safari or the owning app,
// never in an in-app browser.
import { log } from '@/core/log';
import { openUrl } from '@/platform/open_url';

export type LinkScheme = 'http' | 'https' | 'mailto' | 'tel';

const SAFE_SCHEMES: readonly LinkScheme[] = ['http', 'https', 'mailto', 'tel'];

export type OpenLinkOptions = {
  /** Narrows the accepted schemes (for example only "https"); it can never widen them. */
  schemes?: readonly LinkScheme[];
};

// Control characters and bidirectional overrides have no place in an address a student taps.
const FORBIDDEN = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * The address to open, cleaned (trimmed, inner spaces encoded), or undefined when it is not
 * one of the safe kinds.
 */
export function safeLink(url: unknown, schemes: readonly LinkScheme[] = SAFE_SCHEMES): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '' || FORBIDDEN.test(trimmed)) return undefined;
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(trimmed);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as LinkScheme;
  if (!SAFE_SCHEMES.includes(scheme) || !schemes.includes(scheme)) return undefined;
  const raw = match[2];
  if (scheme === 'http' || scheme === 'https') {
    // An authority with a host: "//host[:port]" followed by a path, query or fragment, or nothing.
    const authority = /^\/\/([^/?#\\]*)(?:[/?#]|$)/.exec(raw);
    if (!authority) return undefined;
    const host = authority[1].replace(/^.*@/, '').replace(/:\d*$/, '');
    if (host === '' || !/^(\[[0-9a-f:.]+\]|[^\s[\]]+)$/i.test(host)) return undefined;
  } else if (raw === '' || raw.startsWith('/')) {
    return undefined;
  }
  return `${scheme}:${raw.replace(/ /g, '%20')}`;
}

export function isSafeLink(url: string): boolean {
  return safeLink(url) !== undefined;
}

/**
 * Opens `url` outside the app when it is a safe kind and something can open it. Resolves to
 * whether it was opened; never rejects.
 */
export async function openExternalLink(url: string, options?: OpenLinkOptions): Promise<boolean> {
  const target = safeLink(url, options?.schemes);
  if (target === undefined) {
    log('openExternalLink: refused an address that is not http, https, mailto or tel');
    return false;
  }
  try {
    if (!(await openUrl(target))) {
      log('openExternalLink: nothing can open this address');
      return false;
    }
    return true;
  } catch {
    log('openExternalLink: the system could not open the address');
    return false;
  }
}
