// The sign-in form written into the web export's page, so that the browser draws it before any
// script has run. It is rendered from the app's own form (react-native-web's server rendering of
// src/features/account/login_shell.tsx), never a copy by hand: the app's form, once its script
// has run, takes its place at the same spot with the same look (src/platform/login_shell.web.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';
import { build, type Plugin } from 'esbuild';

import {
  darkTemplateId,
  shellChoiceScript,
  shellId,
  shellOffAttribute,
  shellSchemeScript,
} from '../src/features/account/login_shell_choice';
import { fonts, lineShare, palette, scaledFontSizeCss } from '../src/theme';

const root = join(__dirname, '..');

/** What the page says where the browser runs no scripts: the form cannot sign in then. */
export const noscriptText = 'You need to enable JavaScript to run this app.';

/** The URL under which the export serves a file that the app requires (Metro's asset naming). */
export function exportedAssetUrl(dir: string, file: string): string {
  const ext = extname(file);
  const name = basename(file, ext);
  const where = dirname(relative(root, file)).split(sep).join('/');
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const candidate = `assets/${where}/${name}.${hash}${ext}`;
  let names: string[];
  try {
    names = readdirSync(join(dir, 'assets', ...where.split('/')));
  } catch {
    names = [];
  }
  if (!names.includes(`${name}.${hash}${ext}`)) {
    throw new Error(`the export has no ${candidate} (is ${relative(root, file)} still in the app?)`);
  }
  return `/${candidate}`;
}

function assetsOf(dir: string): Plugin {
  return {
    name: 'export-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpe?g|gif|woff2?|ttf|otf)$/ }, (args) => ({
        contents: `module.exports = ${JSON.stringify(exportedAssetUrl(dir, args.path))};`,
        loader: 'js',
      }));
      // Assets resolve to the URLs above; the module that resolves them in the app is not needed.
      b.onResolve({ filter: /^expo-asset$/ }, () => ({ path: 'expo-asset', namespace: 'stub' }));
      b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
        contents: 'exports.Asset = { fromModule: (uri) => ({ uri }) };',
        loader: 'js',
      }));
    },
  };
}

const entry = `
import { createElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Appearance } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginShell } from './src/features/account/login_shell';
import { fontFaceRules } from './src/platform/app_fonts';
import { AppearanceProvider } from './src/ui/appearance';
export function render() {
  // The page has no safe-area insets (its viewport does not cover the display's cut-outs).
  const metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const Shell = () =>
    createElement(SafeAreaProvider, { initialMetrics: metrics },
      createElement(AppearanceProvider, null, createElement(LoginShell)));
  AppRegistry.registerComponent('LoginShell', () => Shell);
  // Once in each palette: the device's scheme is what the appearance "System" follows.
  const inScheme = (scheme) => {
    Appearance.getColorScheme = () => scheme;
    return renderToString(AppRegistry.getApplication('LoginShell', {}).element);
  };
  const light = inScheme('light');
  const dark = inScheme('dark');
  // The style sheet holds the rules of both renders by now.
  const { getStyleElement } = AppRegistry.getApplication('LoginShell', {});
  return { light, dark, styles: renderToStaticMarkup(getStyleElement()), fonts: fontFaceRules() };
}
`;

export type RenderedShell = { light: string; dark: string; styles: string; fonts: string };

/** The sign-in form of the export in `dir`, as markup, its style element and the font rules. */
export async function renderLoginShell(dir: string): Promise<RenderedShell> {
  // Inside the project, so that the bundle's own require finds React in node_modules.
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  const out = mkdtempSync(join(root, 'node_modules', '.cache', 'zelmora-shell-'));
  try {
    const result = await build({
      stdin: { contents: entry, resolveDir: root, loader: 'tsx', sourcefile: 'login_shell_entry.tsx' },
      bundle: true,
      write: false,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      jsx: 'automatic',
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['browser', 'module', 'main'],
      conditions: ['browser', 'import', 'require', 'default'],
      alias: { 'react-native': 'react-native-web' },
      external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      plugins: [assetsOf(dir)],
      logLevel: 'silent',
    });
    const file = join(out, 'shell.cjs');
    writeFileSync(file, result.outputFiles[0].text);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const shell = require(file) as { render: () => RenderedShell };
    return shell.render();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const shellCss = [
  `#${shellId}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column}`,
  `html[${shellOffAttribute}] #${shellId}{display:none}`,
  `#${shellId}-noscript{padding:12px 16px;background:${palette.amber[200]};color:${palette.grey[900]};` +
    `font:15px/1.4 ${fonts.notoSans},sans-serif;text-align:center}`,
].join('\n');

/**
 * Rules that size the copy's texts by the browser's font size setting. The page's style sheet
 * is shared with the app once it runs, so its rules stay as they are; these apply within the
 * copy only, in the sheet's own order, so that the same rule wins as before.
 */
export function shellTextRules(styles: string): string {
  const rules: string[] = [];
  for (const [, selector, body] of styles.matchAll(/\.([\w-]+)\{([^}]*)\}/g)) {
    const sizes: string[] = [];
    const size = /(?:^|;)\s*(?:font-size\s*:|font\s*:[^;]*?)\s*(\d+(?:\.\d+)?)px/.exec(body);
    if (size) sizes.push(`font-size:${scaledFontSizeCss(Number(size[1]))}`);
    const line = /(?:^|;)\s*line-height\s*:\s*(\d+(?:\.\d+)?)px/.exec(body);
    if (line) {
      const px = Number(line[1]);
      sizes.push(`line-height:calc(${1 / lineShare} * ${scaledFontSizeCss(px * lineShare)})`);
    }
    if (sizes.length > 0) rules.push(`#${shellId} .${selector}{${sizes.join(';')}}`);
  }
  return rules.join('\n');
}

/**
 * Preloads of the form's two text faces (their Latin parts). Found only once the form is laid
 * out, they came after its first paint, and the app's form, drawn in them, was then a larger
 * paint than the copy's, drawn in a fallback face.
 */
export function facePreloads(dir: string): string[] {
  const links: string[] = [];
  for (const [family, face] of [
    ['open-sans', 'open-sans-latin-400-normal'],
    ['noto-sans', 'noto-sans-latin-400-normal'],
  ]) {
    const folder = `assets/node_modules/@fontsource/${family}/files`;
    let files: string[];
    try {
      files = readdirSync(join(dir, ...folder.split('/')));
    } catch {
      continue;
    }
    const file = files.find((f) => new RegExp(`^${face}\\.[0-9a-f]+\\.woff2$`).test(f));
    if (file) {
      links.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="/${folder}/${file}" />`);
    }
  }
  return links;
}

/**
 * The script after the one that decides whether the form shows: where it does not (a
 * signed-in address, or "/" with a stored sign-in), the code the signed-in frame needs (the
 * on-demand bundles' shared code and the frame's own bundle) is asked for at once, beside the
 * entry, instead of after it has run. Fetched only: the app runs it when it draws.
 */
export function fetchAheadScript(dir: string): string | undefined {
  const folder = '_expo/static/js/web';
  let files: string[];
  try {
    files = readdirSync(join(dir, ...folder.split('/')));
  } catch {
    return undefined;
  }
  const named = (name: RegExp) =>
    files
      .filter((f) => name.test(f))
      .slice(0, 1)
      .map((f) => `/${folder}/${f}`);
  const wanted = [...named(/^__common-[0-9a-f]+\.js$/), ...named(/^signed_in_pages-[0-9a-f]+\.js$/)];
  if (wanted.length === 0) return undefined;
  // A hub's list page needs the lists' bundle too.
  const lists = named(/^hub_lists-[0-9a-f]+\.js$/);
  return `(function () {
  if (document.documentElement.getAttribute(${JSON.stringify(shellOffAttribute)}) !== 'off') return;
  var wanted = ${JSON.stringify(wanted)};
  if (/^\\/[a-z]+\\/(lessons|transcribed|resources|material)\\/?$/.test(location.pathname)) wanted = wanted.concat(${JSON.stringify(lists)});
  wanted.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
}

/** The Content-Security-Policy source of an inline script. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * Writes the sign-in form into the export's index.html: its styles and font rules into the
 * head with the script that decides whether it shows, the form itself at the top of the body
 * (also in the dark palette, when that differs) with the script that picks the palette.
 * Gives the hashes of the inline scripts, for the policy.
 */
export async function writeLoginShell(dir: string): Promise<string[]> {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const ahead = fetchAheadScript(dir);
  if (!html.includes(`id="${shellId}"`)) {
    const shell = await renderLoginShell(dir);
    const head = [
      ...facePreloads(dir),
      shell.styles,
      // The app writes the same rules under the same id, and leaves them be when it finds them.
      `<style id="expo-generated-fonts">${shell.fonts}</style>`,
      `<style>${shellCss}\n${shellTextRules(shell.styles)}</style>`,
      `<script>${shellChoiceScript}</script>`,
      ...(ahead ? [`<script>${ahead}</script>`] : []),
    ].join('\n');
    const noscript = `<noscript><div id="${shellId}-noscript" role="alert">${noscriptText}</div></noscript>`;
    let body = `<div id="${shellId}">${noscript}${shell.light}</div>`;
    if (shell.dark !== shell.light) {
      body += `\n<template id="${darkTemplateId}">${noscript}${shell.dark}</template>`;
    }
    body += `\n<script>${shellSchemeScript}</script>`;
    // The app's scripts (deferred: they run once the page is parsed) move to the top of the head,
    // so that they download while the browser parses and draws the form instead of after it.
    const appScripts = html.match(/<script\b[^>]*\ssrc="[^"]*"[^>]*\sdefer[^>]*><\/script>/gi) ?? [];
    for (const tag of appScripts) html = html.replace(tag, '');
    html = html
      .replace(/<head>/i, (start) => `${start}\n${appScripts.join('\n')}`)
      .replace(/<noscript>[\s\S]*?<\/noscript>/i, '')
      .replace(/<\/head>/i, (end) => `${head}\n${end}`)
      .replace(/<body([^>]*)>/i, (start) => `${start}\n${body}`);
    writeFileSync(file, html);
  }
  return [shellChoiceScript, shellSchemeScript, ...(ahead ? [ahead] : [])].map(scriptHash);
}
