/*
 * Tests the storefront's rate limits, the refusal they produce and the queue that password work
 * waits in. Limiters read a fake clock, the shared variable now, so windows pass without real
 * waiting; a hook sets it back to zero before each test. Reservations are tested as slots that
 * count from the moment they are taken until they are released, forgotten or leave the window. The
 * queue tests use jobs that finish on command, which makes the starting order visible.
 */
import { HttpError } from '../src/errors';
import { guard, Limiter, reserve, tooMany } from '../src/limits';
import { HashQueue } from '../src/passwords';

let now = 0;
/**
 * Read afresh on each call, so changing now moves time for limiters that already exist.
 */
const clock = () => now;
beforeEach(() => {
  now = 0;
});

/** Records one event for `key` at each of the given times. */
function recordAt(limiter: Limiter, key: string, times: number[]): void {
  // Leaves the clock at the last time in the list; a caller that asks about another moment must
  // set now itself.
  for (const t of times) {
    now = t;
    limiter.record(key);
  }
}

describe('the sliding window', () => {
  // The wait is rounded up to whole seconds. With a limit of 3 and events at 0, 4,000 and 8,000,
  // the first leaves at 10,000: asked at 8,000 the wait is 2 s, at 9,999 the last millisecond
  // still counts as 1 s, and at exactly 10,000 it is 0. With a limit of 2 and events at 0, 1,000
  // and 2,000, two must leave, so the wait at 2,000 runs to 11,000, which is 9 s. A limit of 0
  // makes nobody wait.
  test.each([
    // [max, window, events at, asked at, seconds to wait]
    [3, 10_000, [0, 4_000, 8_000], 8_000, 2],
    [3, 10_000, [0, 4_000, 8_000], 9_999, 1],
    [3, 10_000, [0, 4_000, 8_000], 10_000, 0],
    [3, 10_000, [0, 4_000], 9_999, 0],
    [2, 10_000, [0, 4_000], 4_000, 6],
    [2, 10_000, [0, 4_000], 9_500, 1],
    // More events than the limit (recorded past a guard elsewhere): the wait is until enough have left.
    [2, 10_000, [0, 1_000, 2_000], 2_000, 9],
    [2, 10_000, [0, 1_000, 2_000], 10_999, 1],
    [2, 10_000, [0, 1_000, 2_000], 11_000, 0],
    [1, 60 * 60 * 1000, [0], 0, 3600],
    [0, 10_000, [0, 0, 0], 0, 0],
  ])('at most %i in %i ms, events at %j: asked at %i, wait %i s', (max, windowMs, times, at, wait) => {
    const limiter = new Limiter(max, windowMs, clock);
    recordAt(limiter, 'k', times);
    now = at;
    expect(limiter.waitSeconds('k')).toBe(wait);
  });

  test('once the oldest events leave the window, exactly that many new ones are allowed', () => {
    const limiter = new Limiter(3, 10_000, clock);
    // A refused attempt is not recorded, so being turned away does not lengthen the wait. The
    // times must rise, since map asks them in order.
    const allowedAt = (t: number) => {
      now = t;
      if (limiter.waitSeconds('k') > 0) return false;
      limiter.record('k');
      return true;
    };
    expect([0, 3_000, 6_000, 9_000].map(allowedAt)).toEqual([true, true, true, false]);
    // At 10 s only the event at 0 has left; at 13 s the one at 3 s.
    expect([10_000, 10_000, 12_999, 13_000, 13_000].map(allowedAt)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    // The events at 6, 10 and 13 s remain. The oldest leaves at 16 s, 3 s from now.
    expect(limiter.waitSeconds('k')).toBe(3);
  });

  test('keys are counted apart, and forgetting one leaves the others', () => {
    const limiter = new Limiter(1, 10_000, clock);
    recordAt(limiter, 'a', [0]);
    recordAt(limiter, 'b', [0]);
    limiter.forget('a');
    expect([limiter.waitSeconds('a'), limiter.waitSeconds('b'), limiter.waitSeconds('c')]).toEqual([
      0, 10, 0,
    ]);
  });

  test('a key asked again after all its events left, and again a window later, waits for nothing', () => {
    const limiter = new Limiter(1, 10_000, clock);
    recordAt(limiter, 'quiet', [0]);
    const askedAt = (t: number) => {
      now = t;
      return [limiter.waitSeconds('quiet'), limiter.waitSeconds('busy')];
    };
    // The second question comes a further window after the first, so dropping the old events must
    // not bring a wait back. The key 'busy' has no events at any point.
    expect([askedAt(10_001), askedAt(20_002)]).toEqual([
      [0, 0],
      [0, 0],
    ]);
  });

  test('the sweep of stale keys keeps a key whose newest events are still in the window', () => {
    const limiter = new Limiter(2, 1_000, clock);
    // More events than the limit, as calls that passed one guard together leave them; the sweep
    // runs when another key acts at 1.2 s, after the first event left the window.
    recordAt(limiter, 'live', [0, 600, 900]);
    recordAt(limiter, 'other', [1_200]);
    now = 1_300;
    // At 1,300 the events at 600 and 900 still fill the limit of 2. The earlier one leaves at
    // 1,600, and the 300 ms are rounded up to 1 s. A sweep that judged the key by its first event
    // would give 0.
    expect(limiter.waitSeconds('live')).toBe(1);
  });
});

describe('the refusal', () => {
  // Minutes are rounded up, so 61 s already reads as 2 minutes, while the header keeps the exact
  // seconds.
  test.each([
    [1, 'in a minute'],
    [59, 'in a minute'],
    [60, 'in a minute'],
    [61, 'in 2 minutes'],
    [120, 'in 2 minutes'],
    [900, 'in 15 minutes'],
    [3600, 'in 60 minutes'],
  ])('after %i s to wait it says "%s" and carries the seconds', (seconds, when) => {
    const error = tooMany(seconds);
    expect(error.statusCode).toBe(429);
    expect(error.message).toBe(`Too many attempts. Please try again ${when}.`);
    expect(error.headers).toEqual({ 'retry-after': String(seconds) });
  });

  test('a guard over several limits waits for the longest and passes when none is spent', () => {
    const short = new Limiter(1, 5_000, clock);
    const long = new Limiter(1, 300_000, clock);
    const idle = new Limiter(1, 900_000, clock);
    recordAt(short, 'k', [0]);
    recordAt(long, 'k', [0]);
    now = 1_000;
    // If guard did not throw, this would yield undefined and fail the instance check below.
    const thrown = (() => {
      try {
        guard([short, 'k'], [long, 'k'], [idle, 'k']);
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(HttpError);
    // At 1,000 ms the short limit has 4 s left and the long one 299 s; the header carries the
    // longer.
    expect((thrown as HttpError).headers).toEqual({ 'retry-after': '299' });
    // The short limiter is spent for 'k' but not for 'other', so this pair passes.
    expect(() => guard([idle, 'k'], [short, 'other'])).not.toThrow();
  });
});

describe('slots taken before the work they guard', () => {
  test('a slot taken counts at once, and one given back leaves no trace', () => {
    const limiter = new Limiter(2, 10_000, clock);
    const first = reserve([limiter, 'k']);
    const second = reserve([limiter, 'k']);
    // Both still at work: a third is refused before it starts.
    expect(() => reserve([limiter, 'k'])).toThrow(HttpError);
    second.release();
    first.keep();
    // One slot was released and one kept, so one of the two places is free. The next kept slot
    // fills it, and with the clock still at 0 the wait is the full 10 s.
    expect(limiter.waitSeconds('k')).toBe(0);
    reserve([limiter, 'k']).keep();
    expect(limiter.waitSeconds('k')).toBe(10);
  });

  test('a success forgets only the failures judged before it, not those still at work or after it', () => {
    const limiter = new Limiter(10, 10_000, clock);
    // Recorded without a reservation: judged at once.
    limiter.record('k');
    const judged = reserve([limiter, 'k']);
    judged.keep();
    // Left undecided until after the forgetting below, so its failure is not yet known at that
    // point.
    const inFlight = reserve([limiter, 'k']);
    const success = reserve([limiter, 'k']);
    const later = reserve([limiter, 'k']);
    later.keep();
    // The slot of the successful attempt marks the boundary. The plain record and the judged slot
    // lie before it and go; the slot in flight stays although it was taken earlier, and the later
    // one stays although it is already judged.
    limiter.forgetBefore('k', success.slotIn(limiter, 'k'));
    success.release();
    inFlight.keep();
    // Left: the one at work when the success came back, and the one let through after it.
    for (let i = 0; i < 8; i++) reserve([limiter, 'k']).keep();
    // Two slots survived and eight were added, which makes the limit of 10, so the eleventh is
    // refused.
    expect(() => reserve([limiter, 'k'])).toThrow(HttpError);
  });

  test('a slot given back twice, or after its key was forgotten, gives back nothing else', () => {
    const limiter = new Limiter(2, 10_000, clock);
    const first = reserve([limiter, 'k']);
    reserve([limiter, 'k']).keep();
    first.release();
    // Must not take the other attempt's kept slot with it. If it did, the next kept slot would
    // leave one place free and the wait below would be 0 instead of 10.
    first.release();
    expect(limiter.waitSeconds('k')).toBe(0);
    reserve([limiter, 'k']).keep();
    expect(limiter.waitSeconds('k')).toBe(10);
    const late = reserve([limiter, 'other']);
    limiter.forget('other');
    expect(() => late.release()).not.toThrow();
  });

  test('a reservation names the slot it holds for each limit and key, and none for others', () => {
    const limiter = new Limiter(3, 10_000, clock);
    const other = new Limiter(3, 10_000, clock);
    const both = reserve([limiter, 'a'], [limiter, 'b']);
    const [a, b] = [both.slotIn(limiter, 'a'), both.slotIn(limiter, 'b')];
    // Two limit and key pairs give two separate slots, even on the same limiter.
    expect([a, b]).toEqual([expect.anything(), expect.anything()]);
    expect(a).not.toBe(b);
    expect([both.slotIn(other, 'a'), both.slotIn(limiter, 'c')]).toEqual([undefined, undefined]);
  });

  test('a reservation over several limits takes nothing when one of them is spent', () => {
    const open = new Limiter(5, 10_000, clock);
    const spent = new Limiter(1, 10_000, clock);
    spent.record('k');
    expect(() => reserve([open, 'k'], [spent, 'k'])).toThrow(HttpError);
    // Five slots fit only if the refused reservation left nothing behind in the open limiter.
    for (let i = 0; i < 5; i++) reserve([open, 'k']).keep();
    expect(open.waitSeconds('k')).toBe(10);
  });
});

describe('the password queue', () => {
  /** A job that ends when told to, noting when it started. */
  const jobs = (log: string[]) => {
    // Holds the finishers of jobs that have started but not ended, oldest first, so its length is
    // the number running.
    const ends: (() => void)[] = [];
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        log.push(name);
        ends.push(() => resolve(name));
      });
    const endNext = async () => {
      ends.shift()?.();
      // Lets the queue start the next job.
      await new Promise((r) => setImmediate(r));
    };
    return { job, endNext, running: () => ends.length };
  };

  test('runs a few at a time, and one client’s pile does not stand before another’s one request', async () => {
    const log: string[] = [];
    const { job, endNext, running } = jobs(log);
    // The first number is how many jobs run at once, the second how many may wait.
    const queue = new HashQueue(2, 100);
    const done = [
      ...['a1', 'a2', 'a3', 'a4', 'a5'].map((n) => queue.run('flood', job(n))),
      queue.run('shopper', job('b1')),
    ];
    await new Promise((r) => setImmediate(r));
    expect([log, running()]).toEqual([['a1', 'a2'], 2]);
    await endNext();
    // Three jobs of the first client were queued before b1, yet b1 takes the first free place. The
    // turn goes by client, not by arrival.
    expect(log).toEqual(['a1', 'a2', 'b1']);
    while (running() > 0) await endNext();
    expect(log).toEqual(['a1', 'a2', 'b1', 'a3', 'a4', 'a5']);
    await expect(Promise.all(done)).resolves.toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'b1']);
  });

  test('a full queue takes no more, and a failed job frees its place', async () => {
    const log: string[] = [];
    const { job, endNext } = jobs(log);
    const queue = new HashQueue(1, 2);
    const done = [queue.run('a', job('1')), queue.run('a', job('2')), queue.run('b', job('3'))];
    // One job runs and two wait, so the fourth is turned away at once with undefined rather than a
    // promise.
    expect(queue.run('c', job('4'))).toBeUndefined();
    await new Promise((r) => setImmediate(r));
    // Ending the first job lets a waiting one start, which opens a waiting place for the failing
    // job.
    await endNext();
    const failing = queue.run('c', () => Promise.reject(new Error('broken')));
    // The expectation is attached before the job can fail, so the rejection does not go unhandled.
    const failed = expect(failing).rejects.toThrow('broken');
    await endNext();
    await endNext();
    await failed;
    await expect(Promise.all(done)).resolves.toEqual(['1', '2', '3']);
    // The single running place must be free again after the failure, or this job would not finish.
    await expect(queue.run('d', () => Promise.resolve('free'))).resolves.toBe('free');
  });
});
