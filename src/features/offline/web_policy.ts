// What the web build allows and keeps: the Content-Security-Policy it is served under and the
// hosts whose files a saved lesson may hold. Both come from the build settings, so a release
// build that points at the provider's hosts gets a policy for exactly those hosts. Used by the
// export step (scripts/) and by the app, which must not keep a file from any other host.

/** The build settings the policy is made from (the values of src/config.ts). */
export interface WebHosts {
  apiBaseUrl: string;
  assetBaseUrl: string;
  lessonFileBaseUrl: string;
  defaultAvatarUrl: string;
  gravatarBase: string;
  youTubeThumbnailBase: string;
}

/** YouTube's player API script and the frames it makes. */
export const youTubeScriptOrigin = 'https://www.youtube.com';
export const youTubeFrameOrigins = ['https://www.youtube-nocookie.com', 'https://www.youtube.com'];

/** The scheme, host and port of an absolute http(s) URL; undefined for anything else. */
export function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#\s]+)/i.exec(url.trim());
  if (!match) return undefined;
  return match[1].toLowerCase();
}

function unique(values: (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined && v !== ''))];
}

/** The hosts of documents and images: the only hosts besides the app's own whose files are kept. */
export function assetOrigins(hosts: WebHosts): string[] {
  return unique([
    originOf(hosts.assetBaseUrl),
    originOf(hosts.lessonFileBaseUrl),
    originOf(hosts.defaultAvatarUrl),
    originOf(hosts.gravatarBase),
    originOf(hosts.youTubeThumbnailBase),
  ]);
}

/**
 * Scripts only from the app and YouTube's player API (no eval, and no inline script but those
 * whose hashes `inlineScripts` names: the page's own first script), frames only
 * from YouTube, images and documents only from the configured hosts, connections only to the
 * API and those hosts. Styles may be inline: react-native-web writes its styles at run time.
 * pdf.js runs its worker from a blob made of the app's own worker file.
 */
export function contentSecurityPolicy(hosts: WebHosts, inlineScripts: string[] = []): string {
  const assets = assetOrigins(hosts);
  const api = unique([originOf(hosts.apiBaseUrl)]);
  for (const hash of inlineScripts) {
    if (!/^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/.test(hash))
      throw new Error(`not a script hash: ${hash}`);
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts, youTubeScriptOrigin]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...assets]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", ...api, ...assets])],
    ['frame-src', youTubeFrameOrigins],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Whether a file at `url` may be kept on the device: the app's own origin or an asset host. */
export function mayKeep(url: string, appOrigin: string | undefined, hosts: WebHosts): boolean {
  const origin = originOf(url);
  if (origin === undefined) return false;
  if (appOrigin !== undefined && origin === appOrigin.toLowerCase()) return true;
  return assetOrigins(hosts).includes(origin);
}
