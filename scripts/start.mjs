// `npm start`: builds the client, then runs the stand-in service that serves it. Each step runs in
// a process group of its own, and a stop (Ctrl-C, or a signal to npm or to this script) goes to the
// whole group, so that no shell in between leaves a build or the service running behind it.
import { spawn } from 'node:child_process';

const steps = [
  ['npm', ['run', 'build']],
  [process.execPath, ['--import', 'tsx', 'server/main.ts']],
];

let current;
let stopped = false;

function forward(signal) {
  if (stopped && signal === 'SIGINT') signal = 'SIGKILL'; // a second Ctrl-C: no more waiting
  stopped = true;
  if (!current || current.exitCode !== null) process.exit(1);
  try {
    process.kill(-current.pid, signal);
  } catch {
    // The group has just ended by itself.
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => forward(signal));

function run([command, args]) {
  return new Promise((done) => {
    current = spawn(command, args, { stdio: 'inherit', detached: true });
    current.on('error', (err) => {
      console.error(`${command} could not be started: ${err.message}`);
      done(1);
    });
    current.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

for (const step of steps) {
  const code = await run(step);
  if (code !== 0 || stopped) process.exit(stopped && code === 0 ? 0 : code);
}
