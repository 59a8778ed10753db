// The web export keeps the code that lazily loaded screens share in one script of its own, which
// the first route does not need. The page names it (a meta element written at export time) instead
// of loading it at start, and every `import()` waits for it: the split-off code expects it to be
// there. Development servers write no such element and need no wait.

let shared: Promise<void> | null = null;
let ready = false;

function sharedScript(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLMetaElement>('meta[name="common-chunk"]')?.content || null;
}

function loadShared(src: string): Promise<void> {
  if (!shared) {
    shared = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => {
        ready = true;
        resolve();
      };
      script.onerror = () => {
        // Offline for a moment: the next `import()` tries again.
        shared = null;
        script.remove();
        reject(new Error(`could not load ${src}`));
      };
      document.head.appendChild(script);
    });
  }
  return shared;
}

/** The shared code's arrival, or null once it is in or when the page names none. */
function chunksPending(): Promise<void> | null {
  if (ready) return null;
  const src = sharedScript();
  if (!src) {
    ready = true;
    return null;
  }
  return loadShared(src);
}

type BundleLoader = (bundlePath: string) => Promise<void>;

/** Scripts whose import failed: the next import fetches them anew instead of trusting Metro's note. */
const stale = new Set<string>();
/** The scripts Metro asks for during one `load()` call, while it runs. */
let asked: string[] | null = null;
let loaderWrapped = false;

// Metro's `import()` fetches a chunk's script through this global and remembers for good that it
// came, even when it did not define its modules (a proxy's page, a download cut short): every
// later import of it would fail without a request. The wrapper notes which scripts a load asked
// for, and fetches a stale one again itself.
function wrapBundleLoader(): void {
  if (loaderWrapped) return;
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const name = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const metroLoad = g[name];
  if (typeof metroLoad !== 'function') return;
  loaderWrapped = true;
  g[name] = ((bundlePath: string) => {
    asked?.push(bundlePath);
    if (!stale.has(bundlePath)) return (metroLoad as BundleLoader)(bundlePath);
    stale.delete(bundlePath);
    return loadScript(new URL(bundlePath, window.location.href).href);
  }) satisfies BundleLoader;
}

function loadScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Metro's web `import()` first requires the module at once, in case a script tag brought it
 * already. Where ErrorUtils is installed, a module that is not there yet is reported as a fatal
 * error instead of thrown, although the import goes on to fetch it. Without ErrorUtils for that
 * moment, the miss is thrown and caught inside the import, as intended.
 */
function withoutFatalReports<T>(run: () => T): T {
  const g = globalThis as { ErrorUtils?: unknown };
  const errorUtils = g.ErrorUtils;
  if (errorUtils === undefined) return run();
  g.ErrorUtils = undefined;
  try {
    return run();
  } finally {
    g.ErrorUtils = errorUtils;
  }
}

function requestChunk<T>(load: () => Promise<T>): Promise<T> {
  wrapBundleLoader();
  asked = [];
  let request: Promise<T>;
  let scripts: string[];
  try {
    request = withoutFatalReports(load);
  } finally {
    scripts = asked;
    asked = null;
  }
  // Nothing fetched: Metro's promise as it is, with the module it may carry already.
  if (scripts.length === 0) return request;
  return request.catch((error: unknown) => {
    for (const script of scripts) stale.add(script);
    throw error;
  });
}

export interface ChunkOptions {
  /** The module needs none of the shared code (a text file), so it need not wait for it. */
  standalone?: boolean;
}

/** `load()` once the shared code is in; at once, and as Metro answered it, when it already is. */
export function importChunk<T>(load: () => Promise<T>, options: ChunkOptions = {}): Promise<T> {
  const pending = options.standalone ? null : chunksPending();
  return pending ? pending.then(() => requestChunk(load)) : requestChunk(load);
}

/** Brings the shared code once the page has loaded and the browser has nothing else to do. */
export function prefetchChunksWhenIdle(): void {
  if (typeof window === 'undefined' || ready || !sharedScript()) return;
  const idle = () => {
    const fetchShared = () => void chunksPending()?.catch(() => undefined);
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetchShared);
    else setTimeout(fetchShared, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
