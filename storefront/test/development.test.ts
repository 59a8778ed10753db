/*
 * Checks which browser origins the storefront lets call it and which database file its settings
 * choose. Each row of the origin table starts its own in-process server and reads the granted
 * origin from real HTTP answers; a separate test starts the npm script as a child process and
 * checks the same grant through it. WEB_PORT is state of the whole test process, so a row sets it
 * before its server starts and a hook restores it afterwards. The database cases start no server
 * and call resolveSettings directly.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { DEFAULT_DB_PATH, resolveSettings } from '../src/config';
import { type Client, STORE, startClient } from './helpers';

const root = path.resolve(__dirname, '..', '..');

/** What the service grants `origin` on a signed call's preflight and on a plain read. */
async function grants(sf: Client, origin: string) {
  // A browser asks first when a call carries an authorization header, so the preflight names that
  // header. The plain read below has nothing to ask about, and its own answer must carry the
  // grant.
  const pre = await sf.call('OPTIONS', '/storefront-api/me', {
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  const get = await sf.call('GET', `${STORE}/categories`, { headers: { origin } });
  // Headers.get gives null for a missing header, which is what the refused rows expect.
  return [pre.headers.get('access-control-allow-origin'), get.headers.get('access-control-allow-origin')];
}

describe("the dev server's page calling the storefront from its own origin", () => {
  const saved = process.env.WEB_PORT;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.WEB_PORT;
    else process.env.WEB_PORT = saved;
  });

  test.each<[string, string, boolean, { dev: boolean; webPort?: string }]>([
    ['development', 'http://localhost:8081', true, { dev: true }],
    ['development', 'http://127.0.0.1:8081', true, { dev: true }],
    ['development', 'http://localhost:8082', false, { dev: true }],
    ['development', 'https://localhost:8081', false, { dev: true }],
    ['development', 'https://evil.example', false, { dev: true }],
    ['development', 'null', false, { dev: true }],
    ['development, WEB_PORT=9123', 'http://localhost:9123', true, { dev: true, webPort: '9123' }],
    ['development, WEB_PORT=9123', 'http://localhost:8081', false, { dev: true, webPort: '9123' }],
    ['not development', 'http://localhost:8081', false, { dev: false }],
  ])('%s: %s is granted: %s', async (_label, origin, granted, { dev, webPort }) => {
    if (webPort === undefined) delete process.env.WEB_PORT;
    else process.env.WEB_PORT = webPort;
    const sf = await startClient({ dev });
    try {
      expect(await grants(sf, origin)).toEqual(granted ? [origin, origin] : [null, null]);
    } finally {
      await sf.close();
    }
  });

  /** Runs `npm run storefront` as the README has it, on a free port, until stopped. */
  function npmStorefront(): { child: ChildProcess; url: Promise<string> } {
    const child = spawn('npm', ['run', '--silent', 'storefront'], {
      cwd: root,
      // Its own group: npm's shell passes no signal on, so the stop goes to all of them.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        STOREFRONT_PORT: '0',
        STOREFRONT_DB: ':memory:',
        STOREFRONT_LOG: '0',
        STOREFRONT_LARGE_CATEGORY_SIZE: '30',
        STOREFRONT_DEV: '',
        WEB_PORT: '',
      },
    });
    let out = '';
    // The pattern runs on the output gathered so far, and the same text explains an early end.
    // After the URL has resolved the promise, the later reject on exit has no effect.
    const url = new Promise<string>((resolve, reject) => {
      child.stdout?.on('data', (d) => {
        out += d;
        const found = /listening on (http:\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.on('exit', (code) => reject(new Error(`npm run storefront ended (${code}): ${out}`)));
    });
    return { child, url };
  }

  test('`npm run storefront` answers the dev server of `npm run web` at its default port', async () => {
    const { child, url } = npmStorefront();
    // Listens before the first await, so an exit during startup is not missed.
    const ended = new Promise((r) => child.on('exit', r));
    try {
      const base = await url;
      const origin = 'http://localhost:8081';
      const res = await fetch(`${base}${STORE}/app-config`, { headers: { origin } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      // A negative pid signals the whole process group, which exists because the child was spawned
      // detached.
      process.kill(-child.pid!, 'SIGTERM');
      await ended;
    }
  }, 60_000);
});

describe('two copies side by side', () => {
  test.each<[string, Record<string, string>, string]>([
    ['the default port', {}, DEFAULT_DB_PATH],
    ['port 8787 named', { STOREFRONT_PORT: '8787' }, DEFAULT_DB_PATH],
    [
      'another port',
      { STOREFRONT_PORT: '8788' },
      path.join(path.dirname(DEFAULT_DB_PATH), 'storefront-8788.db'),
    ],
    ['another port with STOREFRONT_DB', { STOREFRONT_PORT: '8788', STOREFRONT_DB: '/tmp/x.db' }, '/tmp/x.db'],
  ])('%s: the database file', (_label, env, file) => {
    // The variables go in as an argument, so these rows leave process.env alone.
    expect(resolveSettings({}, env as NodeJS.ProcessEnv).dbPath).toBe(file);
  });
});
