/*
 * Derives password hashes with scrypt and stores them as one text that holds the cost settings,
 * the salt and the key. Checking a password reads those parts back, derives a key from them and
 * compares the two. Random tokens and SHA-256 hex digests are made here as well.
 */
import crypto from 'node:crypto';

const KEY_LEN = 32;
/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, and fails when that passes
 * maxmem. A higher N or r has to stay below that cap.
 */
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LEN, PARAMS));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, KEY_LEN, PARAMS, (err, k) => (err ? reject(err) : resolve(k))),
  );
  return encode(salt, key);
}

// Used when no account matches, so that a miss costs as much time as a wrong password.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  // Base64 has no $, so the split gives back the six parts that encode joined.
  const [scheme, n, r, p, saltB64, keyB64] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !keyB64) return false;
  const expected = Buffer.from(keyB64, 'base64');
  // The costs come from the stored text, not from PARAMS, so older hashes still verify after
  // PARAMS changes.
  const key = await new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(
      password,
      Buffer.from(saltB64, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: PARAMS.maxmem },
      (err, k) => (err ? reject(err) : resolve(k)),
    ),
  );
  // timingSafeEqual throws on unequal lengths; deriving expected.length bytes above keeps them
  // equal.
  return stored !== undefined && crypto.timingSafeEqual(key, expected);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
