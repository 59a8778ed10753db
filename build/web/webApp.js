// What makes the web export an installable app that browses offline: a manifest with icons made
// from the app's icon, and a Workbox service worker. Only the export gets these; the dev server and
// the phones never do.
const fs = require('node:fs');
const path = require('node:path');
const { sourceConstant } = require('./sourceConstant');

const root = path.resolve(__dirname, '../..');
const SOURCE_ICON = path.join(root, 'assets/images/icon.png');

/** The build's defaults for what the store's configuration names at run time. */
function appDefaults(base = root) {
  const expo = JSON.parse(fs.readFileSync(path.join(base, 'app.json'), 'utf8')).expo;
  // A colour is an ARGB number or the name of another colour of the palette.
  const argb = (name) => {
    const value = sourceConstant('src/theme/colors.ts', name, { base, why: 'the web app manifest needs it' });
    const hex = /^0x([0-9a-f]{8})$/i.exec(value);
    if (hex) return `#${hex[1].slice(2).toUpperCase()}`;
    if (/^\w+$/.test(value)) return argb(value);
    throw new Error(`src/theme/colors.ts: ${name} is neither an ARGB number nor a colour's name`);
  };
  return {
    name: expo.name,
    shortName: expo.web?.shortName ?? expo.name.split(/\s+/)[0],
    theme: argb('defaultPrimaryColor'),
    background: argb('pageBackground'),
  };
}

const RIGHT_TO_LEFT = new Set(['ar', 'ku', 'ckb']);

const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * The icons from the app's icon. The maskable one holds the icon in the middle 80 %, the part a
 * mask never cuts, on the icon's own edge colour, so the launcher's shape frames the whole mark.
 */
async function writeIcons(dir, source = SOURCE_ICON) {
  const {
    generateImageAsync,
    createSquareAsync,
    compositeImagesAsync,
    getPngInfo,
  } = require('@expo/image-utils');
  const info = await getPngInfo(source);
  // The top-left pixel (RGBA) is the colour the icon bleeds to.
  const edge = `#${[...info.data.subarray(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
  const out = path.join(dir, 'icons');
  fs.mkdirSync(out, { recursive: true });
  for (const icon of ICONS) {
    const inner = icon.purpose === 'maskable' ? Math.round(icon.size * 0.8) : icon.size;
    const { source: scaled } = await generateImageAsync(
      { projectRoot: root },
      { src: source, width: inner, height: inner, resizeMode: 'contain', backgroundColor: 'transparent' },
    );
    const png =
      inner === icon.size
        ? scaled
        : await compositeImagesAsync({
            background: await createSquareAsync({ size: icon.size, color: edge }),
            foreground: scaled,
            x: (icon.size - inner) / 2,
            y: (icon.size - inner) / 2,
          });
    fs.writeFileSync(path.join(out, icon.file), png);
  }
  return ICONS.map((i) => ({
    src: `/icons/${i.file}`,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.purpose,
  }));
}

/** The page tag of each language the app speaks (Sorani is "ckb"; the app's own code stays "ku"). */
function documentTags(base) {
  const table = sourceConstant('src/i18n/languages.ts', 'DOCUMENT_TAGS', {
    base,
    why: 'the web app manifests name their language with it',
  });
  return Object.fromEntries([...table.matchAll(/(\w+): '([^']+)'/g)].map((m) => [m[1], m[2]]));
}

/** The manifest of one language: what an installed app is called and described as in it. */
const manifestFile = (code) => `manifest-${code}.webmanifest`;

/**
 * The web app manifests, one a language (the app points the page's link at the shopper's), and the
 * page's link to the default language's and its theme colour. The page's own language is the
 * app's default one; `manifest.webmanifest` is that language's too, for whoever reads it first.
 */
async function writeManifest(dir, base = root) {
  const d = appDefaults(base);
  const page = path.join(dir, 'index.html');
  const pageLanguage = /<html[^>]*\slang="([^"]+)"/.exec(fs.readFileSync(page, 'utf8'))?.[1] ?? 'en';
  const icons = await writeIcons(dir);
  const tags = documentTags(base);
  const translations = path.join(base, 'assets/translations');
  const manifests = {};
  for (const file of fs.readdirSync(translations).filter((f) => f.endsWith('.json'))) {
    const code = file.replace(/\.json$/, '');
    const texts = JSON.parse(fs.readFileSync(path.join(translations, file), 'utf8'));
    const lang = tags[code] ?? code;
    manifests[code] = {
      id: '/home',
      name: texts.app?.name ?? d.name,
      short_name: d.shortName,
      description: texts.meta?.description,
      lang,
      dir: RIGHT_TO_LEFT.has(lang.split('-')[0]) ? 'rtl' : 'ltr',
      start_url: '/home',
      scope: '/',
      display: 'standalone',
      theme_color: d.theme,
      background_color: d.background,
      icons,
    };
    fs.writeFileSync(path.join(dir, manifestFile(code)), JSON.stringify(manifests[code], null, 2));
  }
  const fallback = Object.values(manifests).find((m) => m.lang === pageLanguage) ?? manifests.en;
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify(fallback, null, 2));
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(/<link rel="manifest"[^>]*>|<meta name="theme-color"[^>]*>/g, '');
  const head = `<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="${d.theme}">`;
  fs.writeFileSync(page, html.replace('</head>', `${head}</head>`));
  return fallback;
}

/** Screens' chunks up to this size open offline without having been opened before. */
const SMALL_CHUNK = 128 * 1024;

/**
 * What the service worker installs with: what the page loads before its first frame (its scripts,
 * preloads, the shared chunk), the fonts, the manifest and icons, and the chunks of the screens
 * that are small enough; larger ones (the Markdown renderer, the part picker) are kept once used.
 */
function precacheFiles(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="preload"[^>]+href="\/([^"]+)"/g),
    ...html.matchAll(/<meta name="common-chunk" content="\/([^"]+)"/g),
  ].map((m) => m[1]);
  const chunks = path.join(dir, '_expo/static/js/web');
  const small = fs
    .readdirSync(chunks)
    .filter((f) => f.endsWith('.js') && fs.statSync(path.join(chunks, f)).size <= SMALL_CHUNK)
    .map((f) => `_expo/static/js/web/${f}`);
  return [
    ...new Set([
      'index.html',
      'manifest.webmanifest',
      'manifest-*.webmanifest',
      'icons/*.png',
      'assets/**/*.woff2',
      ...named,
      ...small,
    ]),
  ];
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Where the storefront API lives as the service worker sees it: the origin as an expression (the
 * page's own unless the build names another) and the path.
 */
function apiPlace(apiBase) {
  if (!apiBase) return { origin: 'self.location.origin', path: '/storefront-api' };
  const url = new URL(apiBase);
  return { origin: JSON.stringify(url.origin), path: url.pathname.replace(/\/+$/, '') };
}

/**
 * Route matchers, written into the worker as source. Only the catalogue's public answers: a request
 * that carries a token is never matched, so neither it nor its answer goes near a cache.
 */
function catalogueMatcher(api) {
  const pattern = `^${escapeRegExp(api.path)}\\/stores\\/[^/]+\\/(?:app-config|home|categories|products(?:\\/\\d+)?)$`;
  return new Function(
    '{ url, request }',
    `return url.origin === ${api.origin} && !request.headers.has('authorization') && /${pattern}/.test(url.pathname);`,
  );
}

function picturesMatcher(api) {
  return new Function(
    '{ url, request }',
    `return url.origin === ${api.origin} && !request.headers.has('authorization') && url.pathname.startsWith(${JSON.stringify(`${api.path}/media/`)});`,
  );
}

// Kept only when the answer says it may be: never one marked no-store or private (what the
// service sends with a customer or a token), never a failure.
const storable = (opaque) => ({
  cacheWillUpdate: new Function(
    '{ response }',
    `const rule = response.headers.get('cache-control') || '';
     const ok = response.status === 200${opaque ? ' || response.type === "opaque"' : ''};
     return ok && !/no-store|private/i.test(rule) ? response : null;`,
  ),
});

const ROUTE_FILE = /\.(?:tsx?|jsx?)$/;

/**
 * The app's own pages, from its route files under app/ ("/product/[id]"): groups add no segment,
 * layouts and the router's special files ("_layout", "+not-found") are no page.
 */
function appRoutes(base = root) {
  const dir = path.join(base, 'app');
  const routes = [];
  const walk = (segments) => {
    for (const entry of fs.readdirSync(path.join(dir, ...segments), { withFileTypes: true })) {
      if (entry.isDirectory()) {
        walk([...segments, entry.name]);
        continue;
      }
      if (!ROUTE_FILE.test(entry.name) || /^[_+]/.test(entry.name)) continue;
      const page = [...segments, entry.name.replace(ROUTE_FILE, '')].filter((s) => !/^\(.*\)$/.test(s));
      if (page.at(-1) === 'index') page.pop();
      routes.push(`/${page.join('/')}`);
    }
  };
  walk([]);
  return [...new Set(routes)].sort();
}

/** A route as what the worker matches a page's path and query against; a parameter is one segment. */
function routePattern(route) {
  const body = route
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      if (/^\[\.\.\.[^\]]+\]$/.test(segment)) return '.+';
      if (/^\[[^\]]+\]$/.test(segment)) return '[^/?#]+';
      return escapeRegExp(segment);
    })
    .join('/');
  return new RegExp(body === '' ? '^/(?:\\?.*)?$' : `^/${body}/?(?:\\?.*)?$`);
}

/**
 * Which page loads the worker answers with the app: the app's own routes only, so that the
 * storefront's pages on this origin (the social sign-in service) and any other path reach the network.
 */
function navigationRules(apiBase, base = root) {
  const api = apiPlace(apiBase);
  return {
    navigateFallbackAllowlist: appRoutes(base).map(routePattern),
    navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(api.path)}/`)],
  };
}

/** The service worker and its Workbox runtime, written beside index.html. */
async function writeServiceWorker(dir, { apiBase } = {}) {
  const { generateSW } = require('workbox-build');
  const api = apiPlace(apiBase);
  const crossOrigin = apiBase !== undefined;
  const day = 24 * 60 * 60;
  const { count, size, warnings } = await generateSW({
    swDest: path.join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: precacheFiles(dir),
    globIgnores: ['**/*.br', '**/*.gz'],
    // Hashed names change with their content: the browser's own cache may answer for them.
    dontCacheBustURLsMatching: /^\/?(?:_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new version waits until the shopper takes it (the app offers a reload); the first one takes
    // the open page at once, so what it shows next is kept for offline.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
    navigateFallback: '/index.html',
    ...navigationRules(apiBase),
    runtimeCaching: [
      {
        urlPattern: catalogueMatcher(api),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'catalogue',
          expiration: { maxEntries: 200, maxAgeSeconds: 7 * day },
          plugins: [storable(false)],
        },
      },
      {
        urlPattern: picturesMatcher(api),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * day },
          plugins: [storable(crossOrigin)],
        },
      },
      {
        // Screens' chunks and assets off the start: kept once fetched, their names change with them.
        urlPattern: new Function(
          '{ url }',
          `return url.origin === self.location.origin && /^\\/(?:_expo\\/static|assets)\\//.test(url.pathname);`,
        ),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-files',
          expiration: { maxEntries: 100, maxAgeSeconds: 90 * day },
          plugins: [storable(false)],
        },
      },
    ],
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = {
  apiPlace,
  appRoutes,
  navigationRules,
  appDefaults,
  catalogueMatcher,
  picturesMatcher,
  precacheFiles,
  storable,
  writeIcons,
  writeManifest,
  writeServiceWorker,
  ICONS,
};
