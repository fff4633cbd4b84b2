import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const LISTENING = /Development backend listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface DevBackend {
  url: string;
  stop(): Promise<void>;
}

/** Starts the development backend on a free port with fresh fixtures. */
export function startDevBackend(): Promise<DevBackend> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['devbackend/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise<DevBackend>((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    let settled = false;
    const finish = (error: Error | null, url?: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        stop().then(
          () => reject(error),
          () => reject(error),
        );
      } else {
        resolve({ url: url!, stop });
      }
    };
    const timer = setTimeout(
      () => finish(new Error(`development backend did not start within ${START_TIMEOUT_MS} ms\n${stderr}`)),
      START_TIMEOUT_MS,
    );
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (settled) return;
      stdout += chunk;
      const match = LISTENING.exec(stdout);
      if (match) finish(null, match[1]);
    });
    // Keep reading both pipes so the server never blocks on a full buffer.
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-20_000);
      if (settled) process.stderr.write(chunk);
    });
    child.once('error', (error) => finish(error));
    child.once('exit', (code, signal) =>
      finish(new Error(`development backend exited (${signal ?? code}) before listening\n${stderr}`)),
    );
  });
}
