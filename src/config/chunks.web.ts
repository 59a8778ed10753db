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

/** `load()` once the shared code is in; at once, and as Metro answered it, when it already is. */
export function importChunk<T>(load: () => Promise<T>): Promise<T> {
  const pending = chunksPending();
  return pending ? pending.then(load) : load();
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
