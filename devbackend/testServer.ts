import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_TOKEN_ENV, testToken } from './testToken';

export { TEST_TOKEN_HEADER, testTokenHeaders } from './testToken';

const ROOT = path.resolve(__dirname, '..');
const LISTENING = /Development backend listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface DevBackend {
  url: string;
  /** Opens the control routes: send it as `TEST_TOKEN_HEADER` (`testTokenHeaders()` does). */
  token: string;
  /** What the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Start as `npm run demo` does: no test token, control routes off. */
  demo?: boolean;
}

/** Starts the development backend on a free port with fresh fixtures and an empty storage sink of its own. */
export function startDevBackend(options: StartOptions = {}): Promise<DevBackend> {
  const storageDir = mkdtempSync(path.join(os.tmpdir(), 'devbackend-storage-'));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DEV_STORAGE_DIR: storageDir };
  if (options.demo) delete env[TEST_TOKEN_ENV];
  else env[TEST_TOKEN_ENV] = testToken;
  const args = ['devbackend/server.ts', ...(options.demo ? ['--demo'] : [])];
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      rmSync(storageDir, { recursive: true, force: true });
      resolve();
    }),
  );

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    await exited;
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
        resolve({ url: url!, token: testToken, output: () => stdout, stop });
      }
    };
    const timer = setTimeout(
      () => finish(new Error(`development backend did not start within ${START_TIMEOUT_MS} ms\n${stderr}`)),
      START_TIMEOUT_MS,
    );
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      stdout = (stdout + chunk).slice(-20_000);
      if (settled) return;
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

/**
 * One backend for a test file: started before its tests, stopped after them. The answer stands for the started
 * backend (read `url` inside tests, not at load).
 */
export function backendForTheseTests(): DevBackend {
  let started: DevBackend | undefined;
  const current = () => {
    if (!started) throw new Error('the development backend is not started yet');
    return started;
  };
  beforeAll(async () => {
    started = await startDevBackend();
  }, 40_000);
  afterAll(() => started?.stop());
  return {
    get url() {
      return current().url;
    },
    get token() {
      return current().token;
    },
    output: () => current().output(),
    stop: () => current().stop(),
  };
}
