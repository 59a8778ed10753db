import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A full file URL, because the supervisor's script is passed as text with -e and has no place of
 * its own to import from.
 */
const together = pathToFileURL(path.join(__dirname, 'together.mjs')).href;

type StandIn = {
  name: string;
  stopMs?: number;
  ignoreTerm?: boolean;
  /** Ends by itself with this code once it gets SIGUSR2. */
  endsWith?: number;
  /** Starts a process of its own that it leaves running when it stops; `deaf`: one that ignores SIGTERM. */
  leaves?: 'obeys' | 'deaf';
};

/** The process a stand-in leaves behind: says its pid, then runs until stopped (or a failed test is long over). */
const leftover = (name: string, deaf: boolean) => `
  ${deaf ? "process.on('SIGTERM', () => {});" : ''}
  process.stdout.write('${name} left pid ' + process.pid + '\\n');
  setTimeout(() => {}, 30000);`;

/**
 * A program that says when it is ready, which signal it got and when it has stopped; it stops
 * `stopMs` after a signal (never after SIGTERM when `ignoreTerm`), or ends by itself when told.
 */
const standIn = ({ name, stopMs = 0, ignoreTerm = false, endsWith, leaves }: StandIn) => `
  ${
    leaves
      ? `require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(leftover(name, leaves === 'deaf'))}], { stdio: ['ignore', 'inherit', 'inherit'] });`
      : ''
  }
  const say = (w) => process.stdout.write('${name} ' + w + '\\n');
  for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => {
    say('got ' + s);
    if (!(${ignoreTerm} && s === 'SIGTERM')) setTimeout(() => { say('stopped'); process.exit(0); }, ${stopMs});
  });
  // Runs until stopped, but never outlives a failed test by long.
  setTimeout(() => process.exit(9), 20000);
  ${endsWith === undefined ? '' : `process.on('SIGUSR2', () => { say('ends'); process.exit(${endsWith}); }); say('pid ' + process.pid);`}
  say('ready');`;

/**
 * Plain data only: supervise writes the programs into its script as JSON.
 */
type Program = { name: string; command: string; args: string[] };
const program = (s: StandIn): Program => ({
  name: s.name,
  command: process.execPath,
  args: ['-e', standIn(s)],
});

/** The supervisor under test, in its own process: prints "over <code>" when it has finished. */
function supervise(programs: Program[], graceMs = 5000, underShell = false) {
  const script = `
    const { runTogether } = await import(${JSON.stringify(together)});
    const code = await runTogether(${JSON.stringify(programs)}, { graceMs: ${graceMs}, stopWithParent: ${underShell} });
    console.log('over ' + code);
    process.exit(code);`;
  // In the shell form below, $0 is the Node executable and $@ is this list. The `true` after them
  // keeps the shell from handing its own process over to Node as its last command.
  const args = ['--input-type=module', '-e', script];
  // As npm runs a script: under a shell that stays the parent and passes no signal on.
  const child = underShell
    ? spawn('sh', ['-c', '"$0" "$@"; true', process.execPath, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  return watch(child);
}

const started: ChildProcess[] = [];
const leftovers: number[] = [];
afterEach(() => {
  for (const c of started.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const pid of leftovers.splice(0)) if (runs(pid)) process.kill(pid, 'SIGKILL');
});

function watch(child: ChildProcess) {
  const lines: string[] = [];
  let err = '';
  const waiters: { found: (line: string) => boolean; done: (line: string) => void }[] = [];
  let buf = '';
  child.stdout?.on('data', (d) => {
    buf += d;
    for (let i = buf.indexOf('\n'); i >= 0; i = buf.indexOf('\n')) {
      const line = buf.slice(0, i);
      buf = buf.slice(i + 1);
      lines.push(line);
      for (const w of waiters.filter((x) => x.found(line))) w.done(line);
    }
  });
  child.stderr?.on('data', (d) => {
    err += d;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Every process that holds the output has ended.
  const allGone = new Promise<void>((resolve) => child.stdout?.on('end', resolve));
  return {
    child,
    lines,
    allGone,
    stderr: () => err,
    exited,
    until: (line: string) =>
      lines.includes(line)
        ? Promise.resolve()
        : new Promise<void>((done) => waiters.push({ found: (l) => l === line, done: () => done() })),
    /** The first line that starts with `prefix`, once it has come. */
    untilStarts: (prefix: string) => {
      const seen = lines.find((l) => l.startsWith(prefix));
      return seen !== undefined
        ? Promise.resolve(seen)
        : new Promise<string>((done) => waiters.push({ found: (l) => l.startsWith(prefix), done }));
    },
  };
}

describe('running the two servers together', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    '%s reaches both and the start ends only after the slower has stopped',
    async (signal) => {
      const run = supervise([program({ name: 'quick' }), program({ name: 'slow', stopMs: 300 })]);
      await Promise.all([run.until('quick ready'), run.until('slow ready')]);
      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(run.lines.filter((l) => l.includes('got'))).toEqual(
        expect.arrayContaining([`quick got ${signal}`, `slow got ${signal}`]),
      );
      // slow needs 300 ms to stop, so "over 0" coming last shows that the supervisor waited for
      // it.
      expect(run.lines.slice(-2)).toEqual(['slow stopped', 'over 0']);
    },
  );

  it.each([
    ['a failure', 3, 3],
    ['a clean end', 0, 0],
  ])('one ending (%s) stops the other and passes its code on', async (_, exitCode, expected) => {
    const run = supervise([
      program({ name: 'dies', endsWith: exitCode }),
      program({ name: 'other', stopMs: 200 }),
    ]);
    await Promise.all([run.until('dies ready'), run.until('other ready')]);
    const pid = Number(run.lines.find((l) => l.startsWith('dies pid '))?.slice('dies pid '.length));
    process.kill(pid, 'SIGUSR2');
    // The other one exits with 0 when stopped, so a 3 here can only come from the one that ended
    // first.
    expect(await run.exited).toBe(expected);
    expect(run.lines).toEqual(expect.arrayContaining(['dies ends', 'other got SIGTERM']));
    expect(run.lines.slice(-2)).toEqual(['other stopped', `over ${expected}`]);
  });

  it('kills one that does not stop within the grace time', async () => {
    // deaf reports SIGTERM but keeps running, so the grace time of 300 ms runs out; the message
    // gives it as 0.3 s. The exit code is still 0, because the stop was asked for.
    const run = supervise([program({ name: 'deaf', ignoreTerm: true }), program({ name: 'ok' })], 300);
    await Promise.all([run.until('deaf ready'), run.until('ok ready')]);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.lines).not.toContain('deaf stopped');
    expect(run.stderr()).toContain('deaf did not stop within 0.3 s: killed');
  });

  it('the shell npm runs it under ending stops both', async () => {
    const run = supervise([program({ name: 'quick' }), program({ name: 'slow', stopMs: 300 })], 5000, true);
    await Promise.all([run.until('quick ready'), run.until('slow ready')]);
    // run.child is the shell here, and the signal ends only that. The supervisor has to notice by
    // itself that its parent is gone.
    run.child.kill('SIGTERM');
    // `exited` would settle with the shell, while the supervisor and its programs are still
    // stopping.
    await run.allGone;
    expect(run.lines).toEqual(expect.arrayContaining(['quick got SIGTERM', 'slow got SIGTERM']));
    expect(run.lines.slice(-2)).toEqual(['slow stopped', 'over 0']);
  });

  it('a program that cannot start is one line, and the other is stopped', async () => {
    // The other is stopped before it has even said it is ready: look for it among the processes.
    const other = `other-${process.pid}-${Date.now()}`;
    const run = supervise([
      { name: 'missing', command: '/nonexistent/server', args: [] },
      program({ name: other }),
    ]);
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toMatch(/^missing could not start: .*ENOENT/m);
    // pgrep -f searches whole command lines, and the name is part of the source passed with -e.
    // The pid and time in the name keep other runs from matching.
    expect(spawnSync('pgrep', ['-f', other]).stdout.toString()).toBe('');
  });
});

/** Whether `pid` still runs (a zombie waiting for its new parent to collect it has stopped). */
function runs(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

describe('what the programs started themselves', () => {
  // Expo stopped early leaves its DevTools download running; nothing of the start may outlive it.
  it.each([
    ['stops when asked', 'obeys', 5000],
    ['ignores SIGTERM and is killed after the grace time', 'deaf', 300],
  ] as const)('a process left behind that %s is gone when the start ends', async (_, leaves, grace) => {
    const run = supervise([program({ name: 'parent', leaves }), program({ name: 'other' })], grace);
    await Promise.all([run.until('parent ready'), run.until('other ready')]);
    const pid = Number((await run.untilStarts('parent left pid ')).slice('parent left pid '.length));
    leftovers.push(pid);
    expect(runs(pid)).toBe(true);
    // The supervisor looks for descendants when it is told to stop.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.lines).toContain('parent stopped');
    expect(runs(pid)).toBe(false);
  });
});

describe('two copies side by side', () => {
  it('each storefront port has a request log of its own; the default port keeps requests.log', () => {
    const script = `import(${JSON.stringify(pathToFileURL(path.join(__dirname, 'devFiles.mjs')).href)}).then((m) =>
      console.log(JSON.stringify(['8787', '8788', '18787'].map((p) => m.requestLog('/r', p)))))`;
    const out = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
    const [first, second, third] = JSON.parse(out.stdout) as string[];
    expect(first).toBe(path.join('/r', 'storefront', 'data', 'requests.log'));
    expect(new Set([first, second, third]).size).toBe(3);
  });
});

/** A port nothing listens on, as far as a moment ago. */
async function freePort(): Promise<number> {
  const s = net.createServer().listen(0, '127.0.0.1');
  await new Promise((r) => s.once('listening', r));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((r) => s.close(r));
  return port;
}

describe('npm start with a port in use', () => {
  it.each([
    ['STOREFRONT_PORT', 'WEB_PORT'],
    ['WEB_PORT', 'STOREFRONT_PORT'],
  ])('%s taken: one line naming the port and the variable, and nothing starts', async (taken, other) => {
    // Keeps one port busy for the length of the test, while the other variable gets a free port,
    // so that only one of the two can be complained about.
    const holder = net.createServer().listen(0, '127.0.0.1');
    await new Promise((r) => holder.once('listening', r));
    const busy = (holder.address() as net.AddressInfo).port;
    const free = await freePort();
    try {
      const child = spawn(process.execPath, [path.join(__dirname, 'start.mjs')], {
        env: { ...process.env, [taken]: String(busy), [other]: String(free), BROWSER: 'none' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      started.push(child);
      const run = watch(child);
      expect(await run.exited).toBe(1);
      const lines = run.stderr().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${busy} is in use`);
      expect(lines[0]).toContain(`${taken}=<port>`);
      // Nothing on stdout: the script must give up before it announces any address.
      expect(run.lines).toEqual([]);
      // Nothing was started on the other port either.
      expect(await portInUse(free)).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the port held.
      await new Promise((r) => holder.close(r));
    }
  });
});

/**
 * Tries to connect: an accepted connection means that something listens, and an error such as a
 * refusal means that nothing does.
 */
function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createConnection({ port, host: '127.0.0.1' });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}
