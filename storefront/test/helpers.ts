/*
 * Gives the tests a running storefront and a small HTTP client for it, plus shortcuts for signing
 * in and proving an e-mail address. The shortcuts go through the same public calls a shopper's app
 * would make, and read sent codes from the development outbox. They throw when a step fails, so a
 * broken setup shows where it happened. Whoever starts a client has to close it.
 */
import { startStorefront } from '../src/server';

/** A decoded JSON answer; the tests read it loosely. */
export type Doc = ReturnType<typeof JSON.parse>;

export type Answer = { status: number; body: Doc; headers: Headers; text: string };
export type Client = {
  url: string;
  /**
   * When both are given, raw wins over body and is sent exactly as it stands, which allows
   * malformed JSON.
   */
  call(
    method: string,
    path: string,
    opts?: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  close(): Promise<void>;
};

export const STORE = '/storefront-api/stores/velnor';

/** A fresh in-memory storefront on a free loopback port. */
export async function startClient(opts: Parameters<typeof startStorefront>[0] = {}): Promise<Client> {
  // The caller's options are spread last and replace these defaults, even when a key is given as
  // undefined.
  const server = await startStorefront({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    dev: true,
    log: false,
    largeCategorySize: 30,
    ...opts,
  });
  return {
    url: server.url,
    close: server.close,
    async call(method, path, opts = {}) {
      // Copied, so the headers added below do not end up in the caller's object.
      const headers: Record<string, string> = { ...opts.headers };
      let body: string | undefined;
      if (opts.raw !== undefined) body = opts.raw;
      else if (opts.body !== undefined) {
        body = JSON.stringify(opts.body);
        headers['content-type'] ??= 'application/json';
      }
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      // A redirect is handed back as the answer instead of being followed.
      const res = await fetch(server.url + path, { method, headers, body, redirect: 'manual' });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        // An empty answer becomes undefined, and one that is not JSON stays as text.
        parsed = text ? JSON.parse(text) : undefined;
      } catch {}
      return { status: res.status, body: parsed, headers: res.headers, text };
    },
  };
}

/** The newest outbox code sent to `to` for `purpose`. */
export async function lastCode(client: Client, to: string, purpose: string): Promise<string> {
  const { body } = await client.call('GET', '/storefront-api/__dev/outbox');
  // Takes the first match, so "newest" relies on the outbox listing the latest message first. The
  // address must match exactly, including letter case.
  const message = body.messages.find((m: Doc) => m.to === to && m.purpose === purpose);
  if (!message) throw new Error(`no ${purpose} code for ${to}`);
  return message.code;
}

export async function login(client: Client, identifier: string, password: string): Promise<string> {
  const res = await client.call('POST', `${STORE}/auth/login`, { body: { identifier, password } });
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return res.body.token;
}

const PROOF_CALLS = {
  register: ['/auth/email/send-code', '/auth/email/verify-code', 'register_email'],
  checkout: ['/checkout/send-email-code', '/checkout/verify-email-code', 'checkout'],
} as const;

/** Proves the address with the code it was sent; the proof the answer carries goes with what follows. */
export async function proveEmail(
  client: Client,
  email: string,
  what: keyof typeof PROOF_CALLS,
): Promise<string> {
  const [send, verify, purpose] = PROOF_CALLS[what];
  const sent = await client.call('POST', `${STORE}${send}`, { body: { email } });
  if (sent.status !== 200) throw new Error(`no ${purpose} code: ${sent.status} ${sent.text}`);
  const code = await lastCode(client, email, purpose);
  const res = await client.call('POST', `${STORE}${verify}`, { body: { email, code } });
  // The status alone is not enough: the answer must say verified and hold a proof.
  if (res.body?.verified !== true || typeof res.body.proof !== 'string')
    throw new Error(`${purpose} code refused: ${res.status} ${res.text}`);
  return res.body.proof;
}
