/*
 * Checks the policy string and the keep-or-refuse decision against made-up build settings. The
 * policy tests build the header text, pick one directive out of it and compare its sources in
 * exact order, so reordering sources in the builder fails them too. The other tests call the
 * origin functions directly with single addresses.
 */
import { assetOrigins, contentSecurityPolicy, mayKeep, originOf, type WebHosts } from './web_policy';

/**
 * The asset base and the default avatar share a host, so the five asset settings come down to four
 * origins.
 */
const provider: WebHosts = {
  apiBaseUrl: 'https://api.provider.example/v1',
  assetBaseUrl: 'https://assets.provider.example/',
  lessonFileBaseUrl: 'https://f000.backblazeb2.com/file/zm-assets/',
  defaultAvatarUrl: 'https://assets.provider.example/img/avatar/male_sm.jpg',
  gravatarBase: 'https://www.gravatar.com',
  youTubeThumbnailBase: 'https://img.youtube.com',
};

/**
 * Splits on the same "; " that the builder joins with. The space after the name stops a longer
 * directive name from matching, and a missing directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(name + ' '));
  return found ? found.split(' ').slice(1) : [];
}

describe('the web policy', () => {
  const policy = contentSecurityPolicy(provider);

  it('lets scripts come only from the app and YouTube, with no inline script or eval', () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://www.youtube.com']);
    // [^;]* keeps the match inside script-src; style-src does hold 'unsafe-inline' and must not
    // trip this check.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('allows an inline script only by its hash, and refuses anything else given as one', () => {
    const hash = "'sha256-Q2bDwUo4q7FxIpgdCIksrCtr2OeTd/Dbp1Lc2y7+JJQ='";
    expect(directive(contentSecurityPolicy(provider, [hash]), 'script-src')).toEqual([
      "'self'",
      hash,
      'https://www.youtube.com',
    ]);
    // The last sample fails for the space inside its base64 part.
    for (const source of ["'unsafe-inline'", 'https://elsewhere.example', "'sha256-a b'"]) {
      expect(() => contentSecurityPolicy(provider, [source])).toThrow('not a script hash');
    }
  });

  it('frames only YouTube; images and connections only the configured hosts', () => {
    expect(directive(policy, 'frame-src')).toEqual([
      'https://www.youtube-nocookie.com',
      'https://www.youtube.com',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://assets.provider.example',
      'https://f000.backblazeb2.com',
      'https://www.gravatar.com',
      'https://img.youtube.com',
    ]);
    // Unlike img-src, this list includes the API's host.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.provider.example',
      'https://assets.provider.example',
      'https://f000.backblazeb2.com',
      'https://www.gravatar.com',
      'https://img.youtube.com',
    ]);
  });

  // Six settings on one origin must collapse to a single source next to 'self'.
  it('names each host once, by scheme, host and port', () => {
    const sample = 'http://127.0.0.1:8484';
    const local = contentSecurityPolicy({
      apiBaseUrl: `${sample}/v1`,
      assetBaseUrl: `${sample}/assets/`,
      lessonFileBaseUrl: `${sample}/b2/file/zm-assets/`,
      defaultAvatarUrl: `${sample}/ov-assets/img/avatar/male_sm.jpg`,
      gravatarBase: `${sample}/gravatar`,
      youTubeThumbnailBase: `${sample}/ytimg`,
    });
    expect(directive(local, 'connect-src')).toEqual(["'self'", sample]);
  });
});

describe('what may be kept on the device', () => {
  // The API row is false although connect-src allows that host: being reachable does not make an
  // answer a file to keep.
  it.each([
    ['https://f000.backblazeb2.com/file/zm-assets/ov/1/lesson.pdf', true],
    ['https://assets.provider.example/ov/transcribed-notes/ov_transcribed_3_12.pdf', true],
    ['https://app.zelmora.example/icons/icon_192.png', true],
    ['https://api.provider.example/v1/self', false],
    ['https://elsewhere.example/file.pdf', false],
    ['javascript:alert(1)', false],
    ['/relative/path.pdf', false],
  ])('%s: %s', (url, kept) => {
    expect(mayKeep(url, 'https://app.zelmora.example', provider)).toBe(kept);
  });

  it('reads origins case-insensitively and without paths', () => {
    // The origin ends at the first slash, question mark or hash after the host.
    expect(originOf('HTTPS://Assets.Provider.Example/a/b?c')).toBe('https://assets.provider.example');
    expect(assetOrigins(provider)).toHaveLength(4);
  });
});
