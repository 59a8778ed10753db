// The page asks for the answers the app starts on (the configuration and the home) while the bundle
// is still loading; Chromium hands the preloaded answers to the app's own requests.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { sourceString } = require('./sourceConstant');

const root = path.resolve(__dirname, '../..');
const why = "the page's start-up preloads need it";

/** What the app's first requests are made of, read from the sources that decide them. */
function startAnswerSettings(base = root) {
  return {
    slug: sourceString('src/config/api.ts', 'DEFAULT_SLUG', { base, why }),
    language: sourceString('src/providers/settings.ts', 'DEFAULT_LANGUAGE', { base, why }),
    languageKey: sourceString('src/providers/settings.ts', 'LANGUAGE_KEY', { base, why }),
  };
}

/**
 * The script that adds the preloads. No inline script runs under the page's policy, so it is a file
 * of its own. The home is asked for only on the pages that open on it (a link to the cart draws
 * no home, and Chromium reports a preload the page never takes) and only in the default language:
 * a shopper who chose one has it saved, and the app asks in that one. `api` is the storefront
 * API's address, or null for the page's own origin.
 */
function startAnswersScript({ api, slug, language, languageKey }) {
  const base = api ?? '/storefront-api';
  const store = `${base}/stores/${encodeURIComponent(slug)}`;
  return `(function () {
  var add = function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  };
  var saved = null;
  try {
    saved = localStorage.getItem(${JSON.stringify(languageKey)});
  } catch (e) {}
  add(${JSON.stringify(`${store}/app-config`)});
  var path = location.pathname;
  var home = path === '/' || path === '/home' || path === '/home/';
  if (home && (saved === null || saved === ${JSON.stringify(JSON.stringify(language))}))
    add(${JSON.stringify(`${store}/home?lang=${encodeURIComponent(language)}`)});
})();
`;
}

/**
 * Writes the script beside the bundle (content-hashed, so it is cached like the bundle) and names it
 * at the top of the page, ahead of the bundle's scripts. Answers the script's path.
 */
function preloadStartAnswers(dir, { api = null, settings = startAnswerSettings() } = {}) {
  const code = startAnswersScript({ api, ...settings });
  const hash = crypto.createHash('md5').update(code).digest('hex');
  const href = `/_expo/static/js/web/startAnswers-${hash}.js`;
  fs.mkdirSync(path.join(dir, path.dirname(href)), { recursive: true });
  fs.writeFileSync(path.join(dir, href), code);
  const page = path.join(dir, 'index.html');
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(/<script src="\/_expo\/static\/js\/web\/startAnswers-[0-9a-f]+\.js" async><\/script>/, '');
  const tag = `<script src="${href}" async></script>`;
  // Right after the character set, which must come first.
  const at = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!at) throw new Error(`no <head> in ${page}`);
  const end = at.index + at[0].length;
  fs.writeFileSync(page, `${html.slice(0, end)}${tag}${html.slice(end)}`);
  return href;
}

module.exports = { preloadStartAnswers, startAnswerSettings, startAnswersScript };
