import { HttpError } from './errors';
import { said } from './messages';

/**
 * One counted event. It is taken when a request is let through, before the work it guards, so that
 * requests still at work hold their place; the request then keeps it (it counted) or gives it back.
 */
type Slot = { at: number; seq: number; settled: boolean };

/** Counts events per key in a sliding window; in memory, so a restart forgets them. */
export class Limiter {
  private readonly events = new Map<string, Slot[]>();
  private sweptAt = 0;
  private seq = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string, now: number): Slot[] {
    this.sweep(now);
    const kept = (this.events.get(key) ?? []).filter((s) => s.at > now - this.windowMs);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  /** Drops keys whose events are all old, so that many one-off keys do not pile up. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const [key, slots] of this.events) {
      if (slots[slots.length - 1].at <= now - this.windowMs) this.events.delete(key);
    }
  }

  /** Seconds until the key may act again; 0 when it may now. Slots still in flight count. */
  waitSeconds(key: string): number {
    if (this.max <= 0) return 0;
    const now = this.clock();
    const slots = this.recent(key, now);
    if (slots.length < this.max) return 0;
    return Math.max(1, Math.ceil((slots[slots.length - this.max].at + this.windowMs - now) / 1000));
  }

  /** Takes a slot for the key without asking; undefined when the limit is off. */
  take(key: string): Slot | undefined {
    if (this.max <= 0) return undefined;
    const now = this.clock();
    const slots = this.recent(key, now);
    const slot = { at: now, seq: ++this.seq, settled: false };
    slots.push(slot);
    this.events.set(key, slots);
    return slot;
  }

  /** Gives a slot back: what it stood for did not count. */
  release(key: string, slot: Slot): void {
    const slots = this.events.get(key);
    const i = slots?.indexOf(slot) ?? -1;
    if (!slots || i < 0) return;
    slots.splice(i, 1);
    if (slots.length === 0) this.events.delete(key);
  }

  record(key: string): void {
    const slot = this.take(key);
    if (slot) slot.settled = true;
  }

  /**
   * Forgets the events judged before `since` was taken, as a right password forgets earlier wrong
   * ones; events of requests let through after it, or still at work, stay counted.
   */
  forgetBefore(key: string, since: Slot | undefined): void {
    const slots = this.events.get(key);
    if (!slots || !since) return;
    const kept = slots.filter((s) => s === since || !s.settled || s.seq > since.seq);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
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

type Check = [Limiter, string];

/** Throws 429 when any of the keyed limits is spent. */
export function guard(...checks: Check[]): void {
  const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.waitSeconds(key)));
  if (wait > 0) throw tooMany(wait);
}

/** Slots taken together in several limits, kept or given back together. */
export class Reservation {
  constructor(private readonly parts: [Limiter, string, Slot | undefined][]) {}

  /** What the slots stood for counted: they stay for the window. */
  keep(): void {
    for (const [, , slot] of this.parts) if (slot) slot.settled = true;
  }

  /** It did not count: the slots go, as if the request had never asked. */
  release(): void {
    for (const [limiter, key, slot] of this.parts) if (slot) limiter.release(key, slot);
  }

  /** The slot this reservation holds in `limiter` for `key`. */
  slotIn(limiter: Limiter, key: string): Slot | undefined {
    return this.parts.find(([l, k]) => l === limiter && k === key)?.[2];
  }
}

/**
 * Checks the keyed limits and, when none is spent, takes a slot in each at once: a request waits for
 * its slot before it starts slow work, so that requests in parallel are judged as if one by one.
 */
export function reserve(...checks: Check[]): Reservation {
  guard(...checks);
  return new Reservation(checks.map(([limiter, key]) => [limiter, key, limiter.take(key)]));
}
