import { HttpError } from './errors';
import { said } from './messages';

/** Counts events per key in a sliding window; in memory, so a restart forgets them. */
export class Limiter {
  private readonly events = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string, now: number): number[] {
    this.sweep(now);
    const kept = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Drops keys whose events are all old, so that many one-off keys do not pile up. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const [key, times] of this.events) {
      if (times[times.length - 1] <= now - this.windowMs) this.events.delete(key);
    }
  }

  /** Seconds until the key may act again; 0 when it may now. */
  waitSeconds(key: string): number {
    if (this.max <= 0) return 0;
    const now = this.clock();
    const times = this.recent(key, now);
    if (times.length < this.max) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.max] + this.windowMs - now) / 1000));
  }

  record(key: string): void {
    if (this.max <= 0) return;
    const now = this.clock();
    const times = this.recent(key, now);
    times.push(now);
    this.events.set(key, times);
  }

  forget(key: string): void {
    this.events.delete(key);
  }
}

export function tooMany(seconds: number): HttpError {
  return new HttpError(429, said('too_many_attempts', { minutes: Math.ceil(seconds / 60) }), undefined, {
    'retry-after': String(seconds),
  });
}

/** Throws 429 when any of the keyed limits is spent. */
export function guard(...checks: [Limiter, string][]): void {
  const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.waitSeconds(key)));
  if (wait > 0) throw tooMany(wait);
}
