// Runs a few long-lived programs as one: a signal to this process reaches each of them, one ending
// stops the others, and this process ends only once every one of them and whatever they started
// has.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts every `{ name, command, args, env }` and resolves, once all of them have ended, with the
 * exit code for this process: 0 when asked to stop (a signal) or when the first to end ended well,
 * else the first one's failure. A program still running `graceMs` after it was asked to stop is
 * killed. `stopWithParent`: the end of this process's parent stops them too, as a SIGTERM would.
 * What the programs started themselves and left running when they ended is stopped as well.
 */
export function runTogether(
  programs,
  { graceMs = 10_000, cwd = process.cwd(), stopWithParent = false } = {},
) {
  return new Promise((resolve) => {
    const parent = process.ppid;
    const orphaned = setInterval(() => {
      if (!stopWithParent || process.ppid === parent) return;
      clearInterval(orphaned);
      onSignal('SIGTERM');
    }, 500);
    orphaned.unref();
    const running = new Set();
    let code = null;
    let killTimer = null;
    // A program's descendants, seen while it ran: once it has ended, those it left are orphans
    // that no longer show as ours (Expo leaves one behind when stopped early). Not one process
    // group: the programs must stay in the terminal's, or Expo could not read its keys.
    const descendants = new Map();
    const look = () => {
      const table = processTable();
      for (const p of running) {
        for (const [pid, start] of descendantsOf(p.child.pid, table)) descendants.set(pid, start);
      }
    };
    const looking = setInterval(look, 1000);
    looking.unref();

    const stopAll = (signal) => {
      look();
      for (const p of running) p.child.kill(signal);
      if (!killTimer && running.size > 0) {
        killTimer = setTimeout(() => {
          for (const p of running) {
            console.error(`${p.name} did not stop within ${graceMs / 1000} s: killed`);
            p.child.kill('SIGKILL');
          }
        }, graceMs);
        killTimer.unref();
      }
    };
    const onSignal = (signal) => {
      code ??= 0;
      stopAll(signal);
    };
    for (const s of SIGNALS) process.on(s, onSignal);

    const ended = (p, exitCode) => {
      if (!running.delete(p)) return;
      if (code === null) {
        code = exitCode;
        stopAll('SIGTERM');
      }
      if (running.size === 0) {
        clearTimeout(killTimer);
        clearInterval(orphaned);
        clearInterval(looking);
        for (const s of SIGNALS) process.off(s, onSignal);
        stopLeftovers(descendants, graceMs).then(() => resolve(code));
      }
    };

    for (const { name, command, args = [], env = {} } of programs) {
      const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
      const p = { name, child };
      running.add(p);
      child.on('error', (error) => {
        console.error(`${name} could not start: ${error.message}`);
        ended(p, 1);
      });
      child.on('exit', (exitCode, signal) => ended(p, exitCode ?? (signal ? 1 : 0)));
    }
  });
}

/** The processes below `root`, each with its start time, so that a reused pid is not taken for one. */
function descendantsOf(root, table) {
  const found = new Map();
  const below = [root];
  while (below.length > 0) {
    const parent = below.pop();
    for (const [pid, { ppid, start }] of table) {
      if (ppid === parent && !found.has(pid)) {
        found.set(pid, start);
        below.push(pid);
      }
    }
  }
  return found;
}

/** pid → { ppid, start, zombie } of every process, from /proc, else from ps. */
function processTable() {
  const table = new Map();
  try {
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      const info = procStat(Number(name));
      if (info) table.set(Number(name), info);
    }
    return table;
  } catch {
    // no /proc
  }
  try {
    const out = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,lstart=,stat='], { encoding: 'utf8' });
    for (const line of out.split('\n')) {
      const m = /^\s*(\d+)\s+(\d+)\s+(.*\S)\s+(\S+)$/.exec(line);
      if (m) table.set(Number(m[1]), { ppid: Number(m[2]), start: m[3], zombie: m[4].startsWith('Z') });
    }
  } catch {
    // no ps either: leftovers are not looked for
  }
  return table;
}

function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in brackets may hold spaces and brackets itself: the fields follow its last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), start: fields[19], zombie: fields[0] === 'Z' };
  } catch {
    return null;
  }
}

/** Stops those of `seen` still running (the same processes, by start time), killing them after `graceMs`. */
async function stopLeftovers(seen, graceMs) {
  const alive = () => {
    const table = processTable();
    return [...seen].filter(([pid, start]) => {
      const now = table.get(pid);
      return now && !now.zombie && now.start === start;
    });
  };
  const signal = (list, name) => {
    for (const [pid] of list) {
      try {
        process.kill(pid, name);
      } catch {
        // gone meanwhile
      }
    }
  };
  let left = alive();
  if (left.length === 0) return;
  signal(left, 'SIGTERM');
  const end = Date.now() + graceMs;
  while (left.length > 0 && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    left = alive();
  }
  signal(left, 'SIGKILL');
  // A killed process is gone within moments; one that is not (not ours to kill) is not waited for.
  for (let i = 0; i < 40 && alive().length > 0; i++) await new Promise((r) => setTimeout(r, 50));
}

/** Resolves true when something already listens on `port` (at `host`, else on any address). */
export function portTaken(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}
