import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readAppSettings } from './src/app/settingsCheck';
import { SHARE_FILES_FIELD, SHARE_TARGET_ACTION, SHARE_TEXT_FIELDS } from './src/platform/web/shareInbox';
import { NEW_BUTTON_PARAM, SEARCH_PARAM } from './src/platform/web/shortcuts';

// The top bar's colour in each appearance; index.html repeats them for the browser's own chrome.
const THEME_LIGHT = '#1976d2';
// The launcher draws each of the installed app's shortcuts with the app's icon.
const SHORTCUT_ICONS = [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }];
// The splash shows before the page knows the system's appearance: the dark top bar's colour
// suits a dark phone and is no glare on a light one, where the light top bar follows at once.
const SPLASH_BACKGROUND = '#232323';

// What the built page may load and do. Everything comes from the app's own
// origin and no script is inline. Styles are the exception: MUI's emotion
// writes <style> elements while the app runs, and a static host cannot hand
// out per-load nonces, so inline styles are allowed (and the first view's
// stylesheet is inline, see inlineStylesheets); scripts stay 'self' only, so an
// injected style can restyle the page but never run code. Connections go to
// the app's origin and to a sync server, which is https, or plain http on
// this machine for trying sync out; every other http address stays shut.
const POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
];
// Browsers ignore frame-ancestors in a <meta> element; only a header sets it.
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * What the page may ask the browser for: writing the clipboard (a tap) and
 * the share sheet ("Share"), from its own origin only; the powerful features
 * it never uses are off for it and for anything it might embed. Features it
 * does not name (a picture-in-picture window, the title bar's area) keep the
 * browser's default, so a later view can use them without a new header.
 * Reading the clipboard keeps it too: the browser asks the user every time,
 * and the browser tests read what a tap copied that way.
 */
const PERMISSIONS = [
  'clipboard-write=(self)',
  'web-share=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'bluetooth',
    'camera',
    'display-capture',
    'encrypted-media',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/**
 * The headers a host sends with every response: no guessing of types, no
 * address of the app handed on to the sites it links to, no window of
 * another site sharing its process, and (the header's part of the policy)
 * no framing by another site.
 */
function hostHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}
const BUILT_HEADERS = hostHeaders([...POLICY, FRAME_ANCESTORS].join('; '));

/**
 * The same headers for a static host, as `_headers` next to the page (the
 * form Netlify and Cloudflare Pages read), made from the very values that
 * `vite preview` sends.
 */
function headersFile(): Plugin {
  return {
    name: 'clipvane-headers-file',
    apply: 'build',
    generateBundle() {
      const lines = Object.entries(BUILT_HEADERS).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}

/**
 * Puts the policy into the built page. The dev server goes without: its
 * client and React's refresh preamble are inline scripts.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'clipvane-content-security-policy',
    apply: 'build',
    // Right after the charset, ahead of every script and link it governs.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html lost its charset line');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${POLICY.join('; ')}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}

/**
 * The first view's stylesheet goes into the built page itself: a linked one
 * holds back the first paint until it has come. It is the only stylesheet
 * (MUI's styles are written by emotion as the later views need them). It
 * stands after the static shell, at the end of the body: the parser pauses
 * once it has run a while, at the body's start or at a script, and with the
 * sheet in the head, on a throttled start, it paused before the shell and
 * the first frame waited for its next piece. Only what the scripts draw needs
 * the sheet, and they run once the page is parsed. The sheet's rules sit on
 * its own classes and the page's elements, never on emotion's classes, so
 * coming after emotion's styles changes nothing.
 */
function inlineStylesheets(): Plugin {
  return {
    name: 'clipvane-inline-stylesheets',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build has no index.html to put the stylesheet in');
      const sheets: string[] = [];
      let html = String(page.source).replace(
        /\s*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
        (_link, name: string) => {
          const file = bundle[name];
          const css = file?.type === 'asset' ? String(file.source) : null;
          if (css === null || /<\/style/i.test(css)) throw new Error(`${name} cannot go into the page`);
          delete bundle[name];
          sheets.push(`\n    <style>${css.trim()}</style>`);
          return '';
        },
      );
      const left = Object.keys(bundle).filter((name) => name.endsWith('.css'));
      if (left.length > 0) throw new Error(`stylesheets the page does not link: ${left.join(', ')}`);
      if (!html.includes('</body>')) throw new Error('index.html has no body to put the stylesheet in');
      html = html.replace('</body>', `${sheets.join('')}\n  </body>`);
      page.source = html;
      // A chunk loaded later would otherwise fetch its stylesheets first, and those are gone:
      // they are in the page already.
      for (const file of Object.values(bundle)) if (file.type === 'chunk') file.viteMetadata?.importedCss.clear();
    },
  };
}

/** The two chunks that make the start: the entry and React's (app/render.tsx). */
function startChunks(bundle: Rolldown.OutputBundle): { entry: Rolldown.OutputChunk; views: Rolldown.OutputChunk } {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const views = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/render.tsx'));
  if (!entry || !views) throw new Error('the build lost its entry or its views');
  return { entry, views };
}

/**
 * React and the views are a chunk of their own (app/render.tsx), evaluated
 * only once the first view is on screen; the page still fetches it (and what
 * it imports) from the start, alongside its own script, so that it is there
 * by then.
 *
 * The build hoists the entry's script into the head; it goes back to the end
 * of the body, with every module preload. The parser may stop at a script to
 * let the browser draw a frame: in the head, on a slow phone, that frame came
 * before the shell was parsed, showed nothing, and the shell waited for the
 * next one. The browser's preload scanner still finds them all at once.
 */
function preloadViews(): Plugin {
  return {
    name: 'clipvane-preload-views',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build lost its page');
      const { entry, views } = startChunks(bundle);
      const wanted: string[] = [];
      const visit = (name: string) => {
        if (name === entry.fileName || entry.imports.includes(name) || wanted.includes(name)) return;
        wanted.push(name);
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
      };
      visit(views.fileName);
      const entryFile = entry.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const script = new RegExp(`\\s*<script type="module" crossorigin src="/${entryFile}"></script>`);
      const preloads = /\s*<link rel="modulepreload" crossorigin href="[^"]+">/g;
      let html = String(page.source);
      const loaded = script.exec(html)?.[0];
      if (!loaded || !html.includes('</body>')) throw new Error('index.html does not load its entry as expected');
      const links = [
        ...(html.match(preloads) ?? []),
        ...wanted.map((name) => `\n    <link rel="modulepreload" crossorigin href="/${name}">`),
      ];
      html = html.replace(loaded, '').replace(preloads, '');
      page.source = html.replace('</body>', `${loaded}${links.join('')}\n  </body>`);
    },
  };
}

/**
 * The two chunks of the start, the entry and React's (see preloadViews), are
 * marked for V8 to compile whole as they stream in, on a thread of its own:
 * nearly every function in them runs at the start, and each one compiled
 * only at its first call would be compiled on the page's thread, in the way
 * of the first row. The mark is a comment that V8 reads on a script's first
 * line only, so it goes in after everything the build itself puts there.
 */
function compileHints(): Plugin {
  return {
    name: 'clipvane-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(startChunks(bundle)))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/**
 * `vite preview` only: a browser whose cookie `clipvane-build` is set gets the
 * built service worker with that build number added as a comment, which is
 * what a new release looks like to the browser. The browser tests publish a
 * new version this way, each in its own browser context, while all of them
 * share one build on disk.
 */
function releasesForTests(): Plugin {
  return {
    name: 'clipvane-releases-for-tests',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const build = /(?:^|;\s*)clipvane-build=(\d+)/.exec(req.headers.cookie ?? '')?.[1];
        if (!build || req.url?.split('?')[0] !== '/sw.js') return next();
        readFile(resolve(server.config.root, server.config.build.outDir, 'sw.js'), 'utf8').then(
          (script) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(`${script}\n// build ${build}\n`);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  // Fails the build (and the dev server) when the envelope key is not 16 bytes.
  readAppSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      react(),
      contentSecurityPolicy(),
      headersFile(),
      inlineStylesheets(),
      preloadViews(),
      compileHints(),
      releasesForTests(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        // The page registers it (platform/web/appUpdates.ts), once its first view is on screen.
        injectRegister: null,
        injectManifest: {
          rollupFormat: 'iife',
          // Everything the build holds, so that the app starts offline; the manifest is added by the plugin.
          globPatterns: ['**/*.{js,css,html,png,svg}'],
        },
        // The glob above already takes the icons.
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: 'Clipvane',
          short_name: 'Clipvane',
          description: 'Short texts as buttons: a tap copies the text.',
          lang: 'en-US',
          start_url: './',
          scope: './',
          display: 'standalone',
          // Installed on a desktop, the top bar becomes the title bar where the browser offers it
          // (firstView.css: the bar's controls keep clear of the window's own buttons).
          display_override: ['window-controls-overlay'],
          theme_color: THEME_LIGHT,
          background_color: SPLASH_BACKGROUND,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          // Share files arrive as ".bin", or as ".bin.txt" from Chromium's share sheet; backups
          // as ".txt". Text or a link shared from any app becomes a new button.
          share_target: {
            action: SHARE_TARGET_ACTION,
            method: 'POST',
            enctype: 'multipart/form-data',
            params: {
              ...SHARE_TEXT_FIELDS,
              files: [{ name: SHARE_FILES_FIELD, accept: ['application/octet-stream', 'text/plain', '.bin', '.txt'] }],
            },
          },
          file_handlers: [{ action: './', accept: { 'application/octet-stream': ['.bin'] } }],
          // A file opened with the app, or a link to it, goes to the window already open (its
          // launchQueue) instead of reloading it or opening a second one.
          launch_handler: { client_mode: 'focus-existing' },
          categories: ['productivity', 'utilities'],
          // The install dialog's pictures (made by npm run pictures). WebP: the precache glob leaves them out.
          screenshots: [
            {
              src: 'screenshots/phone-light.webp',
              sizes: '1080x2400',
              type: 'image/webp',
              form_factor: 'narrow',
              label: 'A group of buttons; a tap copies its text',
            },
            {
              src: 'screenshots/phone-dark.webp',
              sizes: '1080x2400',
              type: 'image/webp',
              form_factor: 'narrow',
              label: 'The same group in the dark appearance',
            },
            {
              src: 'screenshots/desktop-light.webp',
              sizes: '1280x800',
              type: 'image/webp',
              form_factor: 'wide',
              label: 'A group of buttons in a desktop window',
            },
          ],
          shortcuts: [
            {
              name: 'New button',
              url: `./?${NEW_BUTTON_PARAM}`,
              icons: SHORTCUT_ICONS,
            },
            {
              name: 'Search',
              url: `./?${SEARCH_PARAM}`,
              icons: SHORTCUT_ICONS,
            },
          ],
        },
      }),
    ],
    // assetsInlineLimit 0: the help pictures stay files under /assets/.
    build: {
      outDir: process.env.CLIPVANE_OUT_DIR ?? 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser the build targets preloads modules itself; the polyfill would only cost the start its run.
      modulePreload: { polyfill: false },
    },
    // The dev server's client and React's refresh preamble are inline scripts: its policy only keeps frames out.
    server: { headers: hostHeaders(FRAME_ANCESTORS) },
    preview: {
      port: Number(process.env.PORT ?? 4173),
      strictPort: true,
      headers: BUILT_HEADERS,
    },
  };
});
