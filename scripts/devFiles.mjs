// Where `npm start` keeps a copy's own files: a second copy on other ports must not append to the
// first one's request log (the storefront names its database after its port the same way).
import path from 'node:path';

export const DEFAULT_STOREFRONT_PORT = '8787';

/** The request log of the storefront on `port`. */
export function requestLog(root, port) {
  const name = String(port) === DEFAULT_STOREFRONT_PORT ? 'requests.log' : `requests-${port}.log`;
  return path.join(root, 'storefront', 'data', name);
}
