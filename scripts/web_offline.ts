// The steps after `expo export --platform web` that make the export an installable web app that
// opens without a connection and draws its sign-in form before its script runs: that form
// (scripts/prerender_login.ts), the manifest and its icons, the Content-Security-Policy (a meta
// tag in every page, and a header file the static server sends it from), and the service
// worker that precaches the app shell. The policy and the kept hosts come from the build
// settings of the same export (scripts/web_settings.ts).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { groundAttribute } from '../src/features/account/login_shell_choice';
import { contentSecurityPolicy, type WebHosts } from '../src/features/offline/web_policy';
import { colors, darkColors } from '../src/theme';
import { sharedCodeMeta } from '../src/ui/shared_code_name';
import { writeLoginShell } from './prerender_login';
import { headersFile } from './static_server';

const root = join(__dirname, '..');

/** The icon fonts the app draws with; @expo/vector-icons exports many more. */
/** The service worker's handler of taps on reminders. */
const reminderClicks = 'reminder_clicks.js';

const usedIconFonts = ['MaterialIcons', 'FontAwesome5_Regular', 'FontAwesome5_Solid', 'FontAwesome5_Brands'];

export function readWebSettings(env: NodeJS.ProcessEnv): WebHosts {
  const out = execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'scripts', 'web_settings.ts')],
    { cwd: root, env, encoding: 'utf8' },
  );
  return JSON.parse(out) as WebHosts;
}

function htmlFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...htmlFiles(path));
    else if (name.endsWith('.html')) found.push(path);
  }
  return found;
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Puts the policy and the manifest links first in each page's head, before any script. */
function addHeadTags(html: string, policy: string): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) return html;
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`,
    `<meta name="theme-color" content="${colors.primary}" media="(prefers-color-scheme: light)" />`,
    `<meta name="theme-color" content="${darkColors.surface}" media="(prefers-color-scheme: dark)" />`,
    // The page's ground before the app draws, in the device's scheme (the app's own choice
    // follows once it runs): no white flash in the dark.
    '<meta name="color-scheme" content="light dark" />',
    `<style>html, body { background-color: ${colors.surface}; } @media (prefers-color-scheme: dark) { html, body { background-color: ${darkColors.surface}; } }` +
      // Once the page's first script has read the stored appearance, the ground is the app's.
      ` html[${groundAttribute}="light"], html[${groundAttribute}="light"] body { background-color: ${colors.surface}; }` +
      ` html[${groundAttribute}="dark"], html[${groundAttribute}="dark"] body { background-color: ${darkColors.surface}; }</style>`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon_192.png" />',
  ].join('\n    ');
  return html.replace(/<head>/i, (head) => `${head}\n    ${tags}`);
}

/**
 * The bundle of what the bundles loaded on demand share: Metro has the page load it beside the
 * entry, though the entry needs none of it. The page names it instead, and the app loads it
 * before the first bundle that needs it (src/ui/split_piece.tsx).
 */
export function sharedCodeOnDemand(html: string): string {
  return html.replace(
    /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/i,
    (_, src: string) => `<meta name="${sharedCodeMeta}" content="${src}" />`,
  );
}

export interface ShellFigures {
  files: number;
  bytes: number;
}

export async function finishWebExport(dir: string, hosts: WebHosts): Promise<ShellFigures> {
  // The sign-in form drawn before the script runs, and the hashes of the page's inline scripts.
  const policy = contentSecurityPolicy(hosts, await writeLoginShell(dir));

  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    copyFileSync(join(root, 'assets', 'images', `icon_${size}.png`), join(dir, 'icons', `icon_${size}.png`));
  }
  const manifest = {
    name: 'Zelmora',
    short_name: 'Zelmora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: colors.primary,
    background_color: colors.background,
    icons: [192, 512].map((size) => ({
      src: `/icons/icon_${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

  for (const file of htmlFiles(dir)) {
    writeFileSync(file, addHeadTags(sharedCodeOnDemand(readFileSync(file, 'utf8')), policy));
  }
  writeFileSync(join(dir, headersFile), JSON.stringify({ 'Content-Security-Policy': policy }, null, 2));

  // Taps on the reminders that the service worker shows (src/features/reminders).
  copyFileSync(
    join(root, 'src', 'features', 'reminders', 'reminder_clicks.sw.js'),
    join(dir, reminderClicks),
  );

  const iconFonts = `assets/node_modules/@expo/vector-icons/**/Fonts/!(${usedIconFonts.join('|')}).*.ttf`;
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,ico,ttf,woff,woff2,webmanifest,txt}'],
    globIgnores: [iconFonts, headersFile, 'sw.js', 'metadata.json'],
    swDest: join(dir, 'sw.js'),
    importScripts: [`/${reminderClicks}`],
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'zelmora',
    // A waiting version is taken when the app next starts (the page asks for it then), never
    // while a student is in a lesson.
    skipWaiting: false,
    // The first version takes the page that installed it, as soon as the shell is in its cache:
    // a bundle that page loads later (a screen opened offline right after signing in) then
    // comes from the cache. An update changes nothing by it: the page already has a worker.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Names carrying a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /^\/icons\//, /\/[^/]+\.[a-z0-9]+$/i],
    runtimeCaching: [
      {
        // Hashed files of this origin that the precache leaves out (icon fonts the app does not
        // draw with): the name changes with the content, so the cached copy is always right.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'zelmora-hashed', expiration: { maxEntries: 64 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  // Every bundle the app may load on demand must open offline too.
  const precached = new Set(precachedUrls(dir));
  const bundles = readdirSync(join(dir, ...bundleDir.split('/'))).filter((f) => f.endsWith('.js'));
  const missing = bundles.filter((f) => !precached.has(`${bundleDir}/${f}`));
  if (missing.length > 0) throw new Error(`the service worker would not keep ${missing.join(', ')}`);
  return { files: count, bytes: size };
}

/** Where the export puts its JavaScript: the entry and the bundles loaded on demand. */
export const bundleDir = '_expo/static/js/web';

/** The addresses (without the leading slash) that the export's service worker precaches. */
export function precachedUrls(dir: string): string[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
}

/** The precached shell of an export, as the service worker lists it. */
export function precacheFigures(dir: string): ShellFigures & { largest: [string, number][] } {
  const urls = precachedUrls(dir);
  const sizes = urls.map((url): [string, number] => [url, statSync(join(dir, url)).size]);
  sizes.sort((a, b) => b[1] - a[1]);
  return {
    files: urls.length,
    bytes: sizes.reduce((sum, [, bytes]) => sum + bytes, 0),
    largest: sizes.slice(0, 5),
  };
}
