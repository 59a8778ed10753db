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

/**
 * Password hashing, a few at a time: each hash holds a worker thread and 16 MB for tens of milliseconds,
 * so a flood of them would queue every other shopper's sign-in behind it. Waiting hashes take turns by
 * client address, so one address's pile does not stand before another's one request.
 */
export class HashQueue {
  private running = 0;
  private waiting = 0;
  /** Per client, in the order their turns come. */
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly runningFor = new Map<string, number>();

  constructor(
    private readonly slots: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `job` when a slot is free; undefined when the queue is full and it was not taken. */
  run<T>(client: string, job: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.slots && this.waiting >= this.maxWaiting) return undefined;
    return new Promise<void>((start) => {
      const queue = this.queues.get(client) ?? [];
      queue.push(start);
      this.queues.set(client, queue);
      this.waiting++;
      this.next();
    }).then(() => job().finally(() => this.done(client)));
  }

  /** The next turn: the waiting client with the fewest hashes running, the longest waiting first. */
  private nextClient(): string | undefined {
    let best: string | undefined;
    let fewest = Number.POSITIVE_INFINITY;
    for (const client of this.queues.keys()) {
      const running = this.runningFor.get(client) ?? 0;
      if (running < fewest) [best, fewest] = [client, running];
      if (running === 0) break;
    }
    return best;
  }

  private next(): void {
    while (this.running < this.slots) {
      const client = this.nextClient();
      if (client === undefined) return;
      const queue = this.queues.get(client) as (() => void)[];
      const start = queue.shift() as () => void;
      // A client with more waiting goes to the back of the line.
      this.queues.delete(client);
      if (queue.length > 0) this.queues.set(client, queue);
      this.waiting--;
      this.running++;
      this.runningFor.set(client, (this.runningFor.get(client) ?? 0) + 1);
      start();
    }
  }

  private done(client: string): void {
    this.running--;
    const left = (this.runningFor.get(client) ?? 1) - 1;
    if (left > 0) this.runningFor.set(client, left);
    else this.runningFor.delete(client);
    this.next();
  }
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
