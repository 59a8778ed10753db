// Runs a few long-lived programs as one: a signal to this process reaches each of them, one ending
// stops the others, and this process ends only once every one of them has.
import { spawn } from 'node:child_process';
import net from 'node:net';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts every `{ name, command, args, env }` and resolves, once all of them have ended, with the
 * exit code for this process: 0 when asked to stop (a signal) or when the first to end ended well,
 * else the first one's failure. A program still running `graceMs` after it was asked to stop is
 * killed. `stopWithParent`: the end of this process's parent stops them too, as a SIGTERM would.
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

    const stopAll = (signal) => {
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
        for (const s of SIGNALS) process.off(s, onSignal);
        resolve(code);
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

/** Resolves true when something already listens on `port` (at `host`, else on any address). */
export function portTaken(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}
