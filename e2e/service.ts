import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/** A stand-in service of its own, on a fresh database, serving the built client. */
export interface RunningService {
  baseURL: string;
  /** Where the service's console goes (the SMS codes it prints). */
  logFile: string;
  stop(): Promise<void>;
}

const STARTED = /Tellavo stand-in service: (http:\/\/127\.0\.0\.1:\d+)\/public\//;

/**
 * Starts the stand-in service on a free port (the service picks it) with an empty data directory,
 * which it seeds with the demo content, and resolves once it listens. Its console goes to
 * `logFile`.
 */
export async function startService(logFile: string, timeoutMs = 30_000): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tellavo-e2e-'));
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      CLIENT_DIR: resolve('dist'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr?.pipe(log, { end: false });
  // A worker that ends without its teardown (interrupted) takes its service with it.
  const orphaned = () => child.kill('SIGTERM');
  process.once('exit', orphaned);

  // 'close' comes once the output is read to its end, so nothing is written to the log after it ends.
  const ended = new Promise<void>((done) => child.once('close', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
    process.off('exit', orphaned);
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const baseURL = await listening(child, log, timeoutMs);
    return { baseURL, logFile, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}

/** The address the service names once it listens; its output is copied to `log` all along. */
function listening(child: ChildProcess, log: NodeJS.WritableStream, timeoutMs: number): Promise<string> {
  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(
      () => fail(new Error(`The stand-in service did not start within ${timeoutMs} ms:\n${seen}`)),
      timeoutMs,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      seen += chunk.toString('utf8');
      const address = STARTED.exec(seen)?.[1];
      if (address) {
        clearTimeout(timer);
        done(address);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The stand-in service ended (code ${code}) before it listened:\n${seen}`));
    });
  });
}
