// The Jest suite on a busy machine: eight busy loops and Jest share four cores (taskset), each run with a cold
// transform cache. Prints wall time and failures of this checkout beside a baseline checkout run under the same
// load, interleaved so a slow spell of the machine weighs on both.
//   npx tsx bench/ci-load.ts --baseline /path/to/other/checkout [--runs N]
// The baseline needs its own node_modules (a symlink to this one serves).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runsWanted, summarize } from './lib/stats';

const ROOT = path.resolve(__dirname, '..');
/**
 * Both the busy loops and Jest are pinned to this list, so eight loops on cores 0 to 3 average two
 * per core before Jest gets any time.
 */
const CORES = '0-3';
const LOOPS = 8;

interface JestRun {
  seconds: number;
  passed: number;
  failed: number;
  failures: string[];
}

/**
 * Gives the argument that follows the name, or undefined when the name is absent or stands last on
 * the command line.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * These loops never end by themselves, so whoever starts them must pass them to stopLoops. taskset
 * replaces itself with the command it runs, so each child's pid is the loop's own and a kill
 * reaches it directly.
 */
function startLoops(): ChildProcess[] {
  return Array.from({ length: LOOPS }, () =>
    spawn('taskset', ['-c', CORES, process.execPath, '-e', 'for(;;){}'], { stdio: 'ignore' }),
  );
}

function stopLoops(loops: ChildProcess[]): void {
  // Both codes stay null while a child is running; one that has already ended is passed over.
  for (const loop of loops) if (loop.exitCode === null && loop.signalCode === null) loop.kill('SIGKILL');
}

/**
 * Jest's exit code is ignored, because failing tests make it non-zero and they are a result to
 * report here. What counts is the JSON report: if Jest ends without writing a readable one, the
 * promise rejects.
 */
function runJest(dir: string): Promise<JestRun> {
  // A new directory for each run holds the transform cache as well as the report, which is what
  // makes every run start cold.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'ci-load-'));
  const outputFile = path.join(scratch, 'jest.json');
  const started = process.hrtime.bigint();
  const child = spawn(
    'taskset',
    [
      '-c',
      CORES,
      process.execPath,
      path.join(dir, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--json',
      '--outputFile',
      outputFile,
      '--cacheDirectory',
      path.join(scratch, 'cache'),
    ],
    { cwd: dir, env: { ...process.env, TZ: 'Asia/Shanghai' }, stdio: ['ignore', 'ignore', 'ignore'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', () => {
      // The clock counts nanoseconds as a bigint; the difference is taken before the conversion to
      // a number, and 1e9 turns it into seconds.
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      try {
        const report = JSON.parse(readFileSync(outputFile, 'utf8')) as {
          numPassedTests: number;
          numFailedTests: number;
          numRuntimeErrorTestSuites: number;
          testResults: {
            name: string;
            message: string;
            assertionResults: { fullName: string; status: string }[];
          }[];
        };
        // A suite that breaks before its tests run has a message but no failed assertions, so it
        // gets a line of its own; otherwise its failure would show in the count but not in the
        // list.
        const failures = report.testResults.flatMap((suite) => {
          const tests = suite.assertionResults.filter((a) => a.status === 'failed').map((a) => a.fullName);
          const where = path.relative(dir, suite.name);
          if (tests.length === 0 && suite.message) return [`${where}: suite failed to run`];
          return tests.map((t) => `${where}: ${t}`);
        });
        // Suites that could not run count as failures too: 3 failed tests and 1 broken suite give
        // 4.
        resolve({
          seconds,
          passed: report.numPassedTests,
          failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
          failures,
        });
      } catch (error) {
        reject(error);
      } finally {
        // Runs whether the report was read or not, so no cache is left behind by a finished run.
        rmSync(scratch, { recursive: true, force: true });
      }
    });
  });
}

async function main(): Promise<void> {
  const baselineDir = option('--baseline');
  if (!baselineDir) throw new Error('--baseline <checkout> is required');
  // Checked before any loop starts. The status is null when taskset cannot be started at all,
  // which also counts as a failure here.
  if (spawnSync('taskset', ['-c', CORES, 'true']).status !== 0)
    throw new Error(`taskset cannot pin to ${CORES}`);
  // One run each by default: a cold run of the whole suite takes minutes.
  const runs = option('--runs') || process.env.BENCH_RUNS ? runsWanted() : 1;
  // The labels must match the keys of results below, since each run is filed under its label.
  const checkouts = { baseline: path.resolve(baselineDir), 'this checkout': ROOT };
  const results: Record<string, JestRun[]> = { baseline: [], 'this checkout': [] };

  const loops = startLoops();
  // process.exit does not run the finally block below, so an interrupted bench has to kill the
  // loops here first.
  const stop = () => {
    stopLoops(loops);
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const [label, dir] of Object.entries(checkouts)) {
        const run = await runJest(dir);
        results[label].push(run);
        // Progress goes to stderr, leaving stdout for the final figures.
        console.error(`${label} run ${i + 1}: ${run.seconds.toFixed(1)} s, ${run.failed} failed`);
      }
    }
  } finally {
    // Also reached when a run rejects; without it the loops would go on occupying the cores.
    stopLoops(loops);
  }

  console.log(`Jest, cold cache, pinned to cores ${CORES} beside ${LOOPS} busy loops:`);
  for (const [label, list] of Object.entries(results)) {
    const s = summarize(list.map((r) => r.seconds));
    // Runs with 2, 0 and 1 failures print as 2/0/1.
    const failed = list.map((r) => r.failed).join('/');
    console.log(
      `  ${label.padEnd(14)} wall ${s.median.toFixed(1)} s (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)}, ${s.count} runs), ` +
        `passed ${list[0].passed}, failed per run ${failed}`,
    );
    // The set lists a test once even if it failed in several runs.
    for (const failure of [...new Set(list.flatMap((r) => r.failures))])
      console.log(`    failed: ${failure}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
